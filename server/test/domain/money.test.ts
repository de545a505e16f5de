import { describe, expect, it } from 'vitest';
import { toMinor } from '../../src/domain/money.js';
import { DomainError } from '../../src/domain/domain-error.js';

// Rounding itself is the shared package's, tested there; the server answers a non-amount as a 400.
describe('toMinor', () => {
  it.each([NaN, Infinity, -Infinity])('refuses %s', (amount) => {
    expect(() => toMinor(amount)).toThrow(DomainError);
  });

  it('rounds as the shared rule does', () => {
    expect(toMinor(1.005)).toBe(101);
  });
});
