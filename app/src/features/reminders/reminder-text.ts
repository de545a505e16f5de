import { formatMoney } from '../../ui/format-money';
import { RTL_MARK } from '../receipts';

// Said when the phone could not read the café's own text (a role that never reads the café profile).
const FALLBACK_TEMPLATE = 'مرحبًا {name}، نذكّرك بلطف بأن عليك مبلغ {amount} لدى {cafe}. شكرًا لك.';

/** The café's reminder with its three blanks filled; a blank the template leaves out is simply not said. */
export function reminderText(template: string, facts: { name: string; amount: number; cafe: string }): string {
  const filled = (template.trim() || FALLBACK_TEMPLATE)
    .replaceAll('{name}', facts.name)
    .replaceAll('{amount}', formatMoney(facts.amount))
    .replaceAll('{cafe}', facts.cafe);
  return RTL_MARK + filled;
}
