import type { FastifyReply } from 'fastify';

/**
 * Adds a request header to `Vary` without dropping what others put there (CORS adds `Origin`), so a cache between
 * the phone and us keeps one copy per variant.
 */
export function addVary(reply: FastifyReply, header: string): void {
  const listed = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (listed.some((name) => name === '*' || name.toLowerCase() === header.toLowerCase())) return;
  reply.header('vary', [...listed, header].join(', '));
}
