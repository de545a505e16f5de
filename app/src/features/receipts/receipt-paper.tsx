import type { CSSProperties, ReactNode } from 'react';
import type { ReceiptDocument, ReceiptTotal } from './receipt-document';
import type { ReceiptWidth } from './receipt-profile';

// Thermal paper prints black on white whatever the app's theme; the narrow roll gets a smaller type.
const paperStyle = (widthMm: ReceiptWidth): CSSProperties => ({
  boxSizing: 'border-box',
  width: `${widthMm}mm`,
  padding: widthMm === 58 ? '2mm' : '3mm 4mm',
  background: '#fff',
  color: '#000',
  fontSize: widthMm === 58 ? '11px' : '13px',
  lineHeight: 1.45,
  fontFamily: 'inherit',
  direction: 'rtl',
  textAlign: 'right',
});
const rule: CSSProperties = { borderTop: '1px dashed #000', margin: '1.5mm 0' };
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: '2mm' };
// Right to left like the shared text, so "2 × 1.50" and "17.00 له" read the same on paper as in WhatsApp.
const number: CSSProperties = { direction: 'rtl', unicodeBidi: 'isolate', whiteSpace: 'nowrap' };

function Row({ label, value, strong }: ReceiptTotal): ReactNode {
  return (
    <div style={{ ...row, fontWeight: strong ? 700 : 400 }}>
      <span>{label}</span>
      <bdi style={number}>{value}</bdi>
    </div>
  );
}

/** The receipt as it comes out of the printer, and as the phone previews it before sharing or printing. */
export function ReceiptPaper({ doc, widthMm }: { doc: ReceiptDocument; widthMm: ReceiptWidth }) {
  return (
    <div className="receipt-paper" data-width={widthMm} dir="rtl" lang="ar" style={paperStyle(widthMm)}>
      <div style={{ textAlign: 'center' }}>
        {doc.cafeName && <div style={{ fontWeight: 700, fontSize: '1.25em' }}>{doc.cafeName}</div>}
        {doc.cafePhone && (
          <div>
            هاتف: <bdi style={number}>{doc.cafePhone}</bdi>
          </div>
        )}
        <div style={{ fontWeight: 700, marginTop: '1mm' }}>{doc.title}</div>
      </div>
      <div style={rule} />
      {doc.facts.map((fact) => (
        <Row key={fact.label} {...fact} />
      ))}
      <div style={rule} />
      {doc.items.map((item, index) => (
        <div key={index} style={{ marginBottom: '0.8mm' }}>
          <div>{item.name}</div>
          <div style={{ ...row, fontSize: '0.92em' }}>
            <bdi style={number}>{item.detail}</bdi>
            <bdi style={number}>{item.amount}</bdi>
          </div>
        </div>
      ))}
      {doc.items.length > 0 && <div style={rule} />}
      {doc.totals.map((total) => (
        <Row key={total.label} {...total} />
      ))}
      {doc.notes.map((note) => (
        <p key={note} style={{ margin: '1.5mm 0 0', fontSize: '0.9em', fontStyle: 'italic' }}>
          {note}
        </p>
      ))}
    </div>
  );
}
