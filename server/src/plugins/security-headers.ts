import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface SecurityHeadersOptions {
  /** Origins the served app may call besides its own (the API base it was built with). */
  connectOrigins: string[];
}

// Emotion writes its styles into <style> elements at run time, so styles may be inline; scripts never are.
function contentSecurityPolicy(connectOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Nothing in the app uses these devices or features; a script slipped into a page must not either.
const PERMISSIONS_POLICY = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'display-capture',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The same protective headers on every answer: pages, assets, the API, its documentation, errors and 404s. */
export default fp(async function securityHeaders(app: FastifyInstance, options: SecurityHeadersOptions) {
  const headers = {
    'content-security-policy': contentSecurityPolicy(options.connectOrigins),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
  };
  // onSend runs for every reply, including errors, 404s and files; earlier headers may be dropped on an error.
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
});
