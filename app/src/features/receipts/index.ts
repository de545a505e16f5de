/** What other features use of receipts; everything else in the folder is its own. */
export { closeReceiptFacts } from './close-receipt-facts';
export { internationalNumber } from './international-number';
export { ReceiptActions } from './receipt-actions';
export { balanceInWords, receiptDay } from './receipt-format';
export { receiptProfileOf } from './receipt-profile';
export { openCloseReceipt } from './receipt-sheets';
export { RTL_MARK } from './receipt-text';
export { statementEntriesOf, statementReceipt } from './statement-receipt';
export { openWhatsapp, WHATSAPP_BLOCKED } from './whatsapp-link';
