// Per installation, not per user; kept apart from the guide's texts, which load only when shown.
export const guideSeenKey = 'first_button_guide_seen_v1';
export const tourSeenKey = 'first_button_tour_seen_v1';
