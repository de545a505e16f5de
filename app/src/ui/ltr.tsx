import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export type LtrFieldKind = 'email' | 'phone' | 'password' | 'amount' | 'id';

const inputModes: Record<LtrFieldKind, 'email' | 'tel' | 'text' | 'decimal'> = {
  email: 'email',
  phone: 'tel',
  password: 'text',
  amount: 'decimal',
  id: 'text',
};

/**
 * Attributes for an input whose content reads left to right inside the RTL
 * layout (addresses, numbers, ids): typed, caret and selection stay in order,
 * and the keyboard neither capitalises nor "corrects" it.
 */
export function ltrInputAttributes(kind: LtrFieldKind) {
  return {
    dir: 'ltr',
    inputMode: inputModes[kind],
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
  } as const;
}

/** Shows a left-to-right value (an e-mail, a phone, an amount, an id) isolated inside Arabic text. */
export function LtrText({ children }: { children: ReactNode }) {
  return (
    <Box component="bdi" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
      {children}
    </Box>
  );
}
