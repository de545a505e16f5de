import type { ErrorCode } from '@tavoly/contract';

/** The statuses a refusal may carry; 401, 403 and 429 are raised by the HTTP layer's own guards. */
export type DomainErrorStatus = 400 | 401 | 403 | 404 | 409 | 422 | 429;

/** A refusal by a rule; the HTTP layer answers it with its status, code and Arabic message. */
export class DomainError extends Error {
  constructor(
    public status: DomainErrorStatus,
    public errorCode: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}
