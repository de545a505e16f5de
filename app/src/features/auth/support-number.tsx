import { noSupportNumberText } from '../../core/support-contact';
import { LtrText } from '../../ui/ltr';

/** A number reads left to right inside the Arabic line; without one the line says so. */
export function SupportNumber({ number }: { number: string }) {
  return number ? <LtrText>{number}</LtrText> : <>{noSupportNumberText}</>;
}
