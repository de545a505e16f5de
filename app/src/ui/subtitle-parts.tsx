import { Fragment } from 'react';

// A date or an amount is one unit: a line never breaks inside it.
const unbroken = { whiteSpace: 'nowrap' } as const;

export interface TextPart {
  text: string;
  ltr?: boolean;
}

/** Parts of one line joined by a separator, each isolated so a date or a sign keeps its own order. */
export function SubtitleParts({ parts, separator }: { parts: readonly TextPart[]; separator: string }) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi dir={part.ltr ? 'ltr' : undefined} style={part.ltr ? unbroken : undefined}>
            {part.text}
          </bdi>
        </Fragment>
      ))}
    </>
  );
}

/** "label: value" where the value (a phone, an amount, a time) reads left to right. */
export function LabelledValue({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <>
      {label}
      <bdi dir={ltr ? 'ltr' : undefined} style={ltr ? unbroken : undefined}>
        {value}
      </bdi>
    </>
  );
}
