import { Type, type Static } from '@sinclair/typebox';
import { Text } from './shape.js';

/** The current build, asked before anyone signs in; the only answer not wrapped in `data`. */
export const AppVersion = Type.Object({
  version: Text,
  /** Where the current Android build downloads from; empty when none is offered. */
  android: Text,
  notes: Text,
  supportName: Type.Optional(Text),
  supportWhatsapp: Type.Optional(Text),
});
export type AppVersion = Static<typeof AppVersion>;
