import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

// Money columns hold integer minor units (×100); timestamps are UTC ISO-8601 texts,
// which sort and compare the same way in SQLite and PostgreSQL.

export interface CafesTable {
  id: Generated<number>;
  code: string;
  name: string;
  logo_url: string | null;
  location: string | null;
  manager_name: string | null;
  manager_phone: string | null;
  email: string | null;
  salary_budget_minor: number | null;
  note: string | null;
  currency: string | null;
  created_at: string;
  updated_at: string;
  /** Digits only, e.g. 962: turns a local phone number into the international one WhatsApp needs. */
  country_code: string | null;
  receipt_width_mm: Generated<number>;
  /** The debt reminder text with {name}, {amount} and {cafe}; null for the built-in one. */
  reminder_template: string | null;
}

/** A café's versions, in a row of their own that nothing references: every write bumps it. */
export interface CafeVersionsTable {
  cafe_id: number;
  data_version: Generated<number>;
  /** The data version of the last write that changed each part of the café's data (see `data-resources`). */
  customers_version: Generated<number>;
  sessions_version: Generated<number>;
  lines_version: Generated<number>;
  ledger_version: Generated<number>;
  catalogue_version: Generated<number>;
  staff_version: Generated<number>;
  cafe_version: Generated<number>;
  activity_version: Generated<number>;
}

/** Sums of the ledger per quarter hour and kind, kept by the database as transactions are written. */
export interface LedgerQuarterTotalsTable {
  cafe_id: number;
  /** Seconds since the epoch ÷ 900. */
  quarter: number;
  kind: string;
  amount_minor: number;
  new_debt_minor: number;
}

/** PostgreSQL only: a write's bump, asked for in its transaction and taken by its commit. */
export interface PendingBumpsTable {
  xid: Generated<number>;
  cafe_id: number;
  /** The parts of the café's data the write changed, comma-separated. */
  resources: string;
}

/** The live named customers' negative balances summed, kept by the database as balances change. */
export interface CustomerDebtTotalsTable {
  cafe_id: number;
  negative_minor: number;
}

export interface RolesTable {
  id: Generated<number>;
  cafe_id: number;
  name: string;
  description: string | null;
  is_system: number;
  /** JSON array of permission codes, in the order they were granted. */
  permission_codes: string;
  created_at: string;
}

export interface UsersTable {
  id: Generated<number>;
  cafe_id: number;
  role_id: number;
  full_name: string;
  email: string;
  password_hash: string;
  status: string;
  phone_number: string | null;
  identity_number: string | null;
  image_url: string | null;
  note: string | null;
  salary_minor: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The café data version of the write that last changed the row, stamped by the database. */
  row_version: Generated<number>;
}

export interface AuthTokensTable {
  id: Generated<number>;
  cafe_id: number;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface CustomersTable {
  id: Generated<number>;
  cafe_id: number;
  full_name: string;
  phone_number: string | null;
  email: string | null;
  identity_number: string | null;
  custom_code: string | null;
  image_url: string | null;
  note: string | null;
  max_debt_limit_minor: number;
  /** Always the sum of the customer's signed transactions; written in the same transaction. */
  balance_minor: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The café data version of the write that last changed the row; stamped by a trigger. */
  row_version: Generated<number>;
  /** 1 for the café's built-in walk-in customer, kept out of every customer list and figure. */
  is_walk_in: Generated<number>;
  /** The café calendar day (YYYY-MM-DD) the customer was last reminded of a debt. */
  last_reminded_on: string | null;
}

export interface PricedTypesTable {
  id: Generated<number>;
  cafe_id: number;
  name: string;
  default_price_minor: number;
  is_active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The café data version of the write that last changed the row, stamped by the database. */
  row_version: Generated<number>;
}

export interface ElectricityTypesTable {
  id: Generated<number>;
  cafe_id: number;
  name: string;
  pricing_mode: string;
  hourly_price_minor: number | null;
  fixed_price_minor: number | null;
  is_active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The café data version of the write that last changed the row, stamped by the database. */
  row_version: Generated<number>;
}

export interface SessionsTable {
  id: Generated<number>;
  cafe_id: number;
  customer_id: number;
  status: string;
  started_at: string;
  started_by_user_id: number;
  closed_at: string | null;
  closed_by_user_id: number | null;
  final_amount_minor: number | null;
  paid_amount_minor: number | null;
  is_walk_in: Generated<number>;
  /** The café data version of the write that last changed the session or one of its lines. */
  row_version: Generated<number>;
}

export interface ConsumptionLinesTable {
  id: Generated<number>;
  cafe_id: number;
  session_id: number;
  kind: string;
  label: string;
  title: string | null;
  product_id: number | null;
  electricity_type_id: number | null;
  table_type_id: number | null;
  internet_type_id: number | null;
  quantity: number;
  unit_price_minor: number;
  hours: number;
  total_minor: number;
  /** Set while the line runs as a timer, and kept once stopped. */
  timer_started_at: string | null;
  timer_stopped_at: string | null;
  created_by_user_id: number;
  created_at: string;
  updated_at: string;
}

export interface TransactionsTable {
  id: Generated<number>;
  cafe_id: number;
  kind: string;
  /** Positive for every kind except Adjustment, which carries its own sign. */
  amount_minor: number;
  customer_id: number | null;
  session_id: number | null;
  target_user_id: number | null;
  payment_method: string | null;
  note: string | null;
  created_by_user_id: number;
  created_at: string;
  /** What a debt charge left the customer owing when it was written (0 for the other kinds). */
  new_debt_minor: Generated<number>;
  /** What the customer's credit covered of a close charge when it was written (0 otherwise). */
  covered_from_balance_minor: Generated<number>;
  /** The café data version of the write that last changed the row, stamped by the database. */
  row_version: Generated<number>;
}

export interface ActivityLogsTable {
  id: Generated<number>;
  cafe_id: number;
  user_id: number | null;
  user_name: string;
  action_code: string;
  description: string;
  entity_type: string | null;
  entity_id: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  cafe_id: number;
  kind: string;
  message: string;
  is_read: number;
  entity_type: string | null;
  entity_id: string | null;
  created_at: string;
}

export interface IdempotencyKeysTable {
  cafe_id: number;
  key: string;
  fingerprint: string;
  status_code: number;
  response_body: string;
  created_at: string;
}

export interface RateLimitHitsTable {
  key: string;
  hits: number;
  window_ends_at_ms: number;
}

export interface Database {
  cafes: CafesTable;
  cafe_versions: CafeVersionsTable;
  roles: RolesTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  customers: CustomersTable;
  products: PricedTypesTable;
  table_types: PricedTypesTable;
  internet_types: PricedTypesTable;
  electricity_types: ElectricityTypesTable;
  sessions: SessionsTable;
  consumption_lines: ConsumptionLinesTable;
  transactions: TransactionsTable;
  activity_logs: ActivityLogsTable;
  notifications: NotificationsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limit_hits: RateLimitHitsTable;
  ledger_quarter_totals: LedgerQuarterTotalsTable;
  customer_debt_totals: CustomerDebtTotalsTable;
  pending_bumps: PendingBumpsTable;
}

export type PricedTypeTableName = 'products' | 'table_types' | 'internet_types';
export type UserRow = Selectable<UsersTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type LineRow = Selectable<ConsumptionLinesTable>;
export type TransactionRow = Selectable<TransactionsTable>;
export type NewTransaction = Insertable<TransactionsTable>;
export type CafeUpdate = Updateable<CafesTable>;
