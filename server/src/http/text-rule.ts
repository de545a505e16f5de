// What a text may hold, in one place: every string of a body for the surrogates, every name for the rest.

// A half of a UTF-16 pair cannot be stored as UTF-8: the database would keep something else than was sent.
const LONE_SURROGATE = /\p{Surrogate}/u;

// Embeddings, overrides and isolates turn a name around on screen ("‮evil" reads "live"). The marks
// U+200E and U+200F only set the direction of what follows, and keyboards insert them: they stay.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

// Spaces, format characters (zero-width spaces and joiners, direction marks, BOM), combining marks with no
// letter under them, and the fillers and blanks that draw nothing.
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Why a name cannot be shown as what it is, or null. An empty or blank name is left to the "required" check. */
export function disguisedName(text: string): 'bidi-control' | 'invisible' | null {
  if (BIDI_CONTROL.test(text)) return 'bidi-control';
  if (text.trim() !== '' && INVISIBLE.test(text)) return 'invisible';
  return null;
}

/** The JSON-schema format every name carries, checked by the body validator. */
export const NAME_FORMAT = 'display-name';
