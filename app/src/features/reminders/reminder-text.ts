import { money } from '../../core/json-pick';
import { RTL_MARK } from '../receipts/receipt-text';

/** The café's reminder with its three blanks filled; a blank the template leaves out is simply not said. */
export function reminderText(template: string, facts: { name: string; amount: number; cafe: string }): string {
  const filled = template
    .replaceAll('{name}', facts.name)
    .replaceAll('{amount}', money(facts.amount))
    .replaceAll('{cafe}', facts.cafe);
  return RTL_MARK + filled;
}
