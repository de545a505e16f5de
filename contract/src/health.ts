import { Type, type Static } from '@sinclair/typebox';

/** For a supervisor (systemd, Compose, a monitor): public, not wrapped in `data`, and it shows no data. */
export const HealthOk = Type.Object({ status: Type.Literal('ok') });
export type HealthOk = Static<typeof HealthOk>;

export const HealthTrouble = Type.Object({
  status: Type.Literal('unavailable'),
  /** What does not answer, in words for whoever reads the monitor; no address or detail of the database. */
  reason: Type.String(),
});
export type HealthTrouble = Static<typeof HealthTrouble>;
