import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReceiptDocument } from './receipt-document';
import type { ReceiptWidth } from './receipt-profile';
import { ReceiptPaper } from './receipt-paper';

export const PRINT_HOST_ID = 'receipt-print';
const MM_PER_PX = 25.4 / 96;

/**
 * On paper only the receipt: everything else on the page is hidden, the page is as wide as the roll and as long
 * as the receipt (measured once drawn), with no margins for the printer to add. On screen the copy waits out of view.
 */
function printCss(widthMm: ReceiptWidth, heightMm: number): string {
  return `
@media screen { #${PRINT_HOST_ID} { position: fixed; inset-inline-start: -10000px; top: 0; } }
@media print {
  @page { size: ${widthMm}mm ${heightMm}mm; margin: 0; }
  html, body { background: #fff !important; margin: 0 !important; padding: 0 !important; }
  body > *:not(#${PRINT_HOST_ID}) { display: none !important; }
  #${PRINT_HOST_ID} { display: block !important; position: static; }
}`;
}

/** Prints the receipt through the browser's print dialog; the copy goes once printing is over. */
export function printReceipt(doc: ReceiptDocument, widthMm: ReceiptWidth): void {
  document.getElementById(PRINT_HOST_ID)?.remove();
  const host = document.createElement('div');
  host.id = PRINT_HOST_ID;
  // A copy for the printer: the sheet already shows the receipt to the eye and to a screen reader.
  host.setAttribute('aria-hidden', 'true');
  document.body.appendChild(host);
  const root = createRoot(host);
  const draw = (heightMm: number) => (
    <>
      <style>{printCss(widthMm, heightMm)}</style>
      <ReceiptPaper doc={doc} widthMm={widthMm} />
    </>
  );
  flushSync(() => root.render(draw(297)));
  const paper = host.querySelector('.receipt-paper');
  const heightMm = Math.ceil((paper?.getBoundingClientRect().height ?? 0) * MM_PER_PX) + 6;
  flushSync(() => root.render(draw(Math.max(heightMm, 40))));
  const cleanUp = () => {
    window.removeEventListener('afterprint', cleanUp);
    root.unmount();
    host.remove();
  };
  window.addEventListener('afterprint', cleanUp);
  window.print();
}
