/*
 * Throws a 400 DomainError on unusable text, so code after either call can count on it.
 */
import { DomainError } from '../domain/domain-error.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function assertEmail(email: string): void {
  if (!EMAIL_PATTERN.test(email)) throw new DomainError(400, 'INVALID_EMAIL', 'البريد الإلكتروني غير صالح.');
}

/**
 * Returns the trimmed text: "  Ali " gives "Ali".
 */
export function requireText(value: string, message: string): string {
  const text = value.trim();
  if (!text) throw new DomainError(400, 'REQUIRED_FIELD', message);
  return text;
}
