import { AxiosError, isCancel } from 'axios';
import { textOfError } from './error-text';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export type HttpFailureResponse = { status: number; data: unknown };

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response?: HttpFailureResponse;
  /** The client's own text; only set where it says more than the kind does. */
  readonly clientMessage?: string;

  constructor(init: {
    kind: HttpFailureKind;
    response?: HttpFailureResponse;
    clientMessage?: string;
    cause?: unknown;
  }) {
    super(init.clientMessage ?? (init.response ? `HTTP ${init.response.status}` : init.kind), { cause: init.cause });
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.response = init.response;
    this.clientMessage = init.clientMessage;
  }
}

export const isHttpFailure = (error: unknown): error is HttpFailure => error instanceof HttpFailure;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * axios's own texts are English developer messages, so they are kept only for
 * the unknown kind, where the text is the one clue the connectivity test has.
 */
export function httpFailureFromAxios(error: unknown): HttpFailure {
  if (isHttpFailure(error)) return error;
  if (isCancel(error)) return new HttpFailure({ kind: 'cancelled', cause: error });
  if (!(error instanceof AxiosError)) {
    return new HttpFailure({ kind: 'unknown', clientMessage: textOfError(error), cause: error });
  }
  const code = error.code ?? '';
  if (error.response) {
    return new HttpFailure({
      kind: 'badResponse',
      response: { status: error.response.status, data: error.response.data },
      cause: error,
    });
  }
  if (code === 'ERR_CANCELED') return new HttpFailure({ kind: 'cancelled', cause: error });
  // axios has one overall timeout, used as the connect timeout.
  if (TIMEOUT_CODES.has(code)) return new HttpFailure({ kind: 'connectionTimeout', cause: error });
  if (CERTIFICATE_CODE.test(code)) return new HttpFailure({ kind: 'badCertificate', cause: error });
  if (CONNECTION_CODES.has(code)) return new HttpFailure({ kind: 'connectionError', cause: error });
  return new HttpFailure({ kind: 'unknown', clientMessage: error.message || undefined, cause: error });
}
