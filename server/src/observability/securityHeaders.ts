import type { FastifyInstance } from 'fastify';

/**
 * The web app's policy. Scripts only from here, never inline; the player of its animations is
 * WebAssembly whose glue code builds functions from strings, hence 'unsafe-eval';
 * styles inline, as the app draws them; pictures and videos from wherever posts keep them, and
 * the data: and blob: copies a shared picture is made into; frames from here (the top stories,
 * the ad pages) and any https page (the web view's address is an editor's setting, the videos are
 * embedded players); framed only by itself.
 */
export function webAppPolicy(mediaOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    "font-src 'self'",
    ['connect-src', "'self'", ...mediaOrigins, 'data:', 'blob:'].join(' '),
    "frame-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

// A year, as browsers' preload lists ask; only sent in production, where the site is on https.
const STRICT_TRANSPORT = 'max-age=31536000';

export interface SecurityHeaderOptions {
  production: boolean;
  /** The policy of HTML answers that set none of their own (the web app's pages). */
  pagePolicy: string;
}

/**
 * On every answer: no type sniffing (uploads are served as they were typed), a referrer that
 * names only our origin to other sites, HSTS in production. Pages that set their own policy (the
 * editors' page, the script-free pages) keep it.
 */
export function securityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (options.production) reply.header('strict-transport-security', STRICT_TRANSPORT);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('text/html') &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', options.pagePolicy);
    }
    done(null, payload);
  });
}
