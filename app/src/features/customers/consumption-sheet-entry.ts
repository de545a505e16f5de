import type { PageStack } from '../../ui/page-stack';
import { openConsumptionSheet as openSessionConsumptionSheet } from '../sessions';

/** The one way from a customer to the sessions' consumption sheet; resolves when the sheet closes. */
export function openConsumptionSheet(stack: PageStack, sessionId: string): Promise<void> {
  return openSessionConsumptionSheet(stack, { sessionId });
}
