import type { FastifyInstance } from 'fastify';

/**
 * The served app's own origin does everything: its scripts, styles and shipped files are its own
 * files, and it talks to this service alone (at `PUBLIC_URL` behind a proxy). Ionic's components
 * set inline styles, so those are allowed; scripts never run inline. No page of this service may
 * be framed. The phone apps load the same files from inside their container, not from here, so
 * these headers change nothing there.
 */
function contentSecurityPolicy(publicOrigin: string | undefined): string {
  const self = publicOrigin === undefined ? "'self'" : `'self' ${publicOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${self}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Security headers on every response; the console sets stricter ones of its own over these. */
export function registerSecurityHeaders(app: FastifyInstance, publicUrl: string | undefined): void {
  const headers = {
    'content-security-policy': contentSecurityPolicy(publicUrl === undefined ? undefined : new URL(publicUrl).origin),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    // The microphone is for speaking to the bot; nothing else of the device is asked for.
    'permissions-policy': 'microphone=(self), camera=(), geolocation=(), payment=(), usb=()',
  };
  // A callback hook: it runs on every response, and an async one cost a promise each.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(headers);
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=15552000');
    done(null, payload);
  });
}
