import type { IncomingMessage } from 'node:http'
import type { FastifyHelmetOptions } from '@fastify/helmet'

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/

/**
 * Served on a loopback name, the app may have been built for another loopback name of the same
 * port (localhost against 127.0.0.1): let it reach that one too.
 */
function loopbackAliases(request: IncomingMessage): string {
  const match = LOOPBACK_HOST.exec(request.headers.host ?? '')
  if (!match) return ''
  return ['localhost', '127.0.0.1'].map((name) => `http://${name}${match[2] ?? ''}`).join(' ')
}

/**
 * The headers every reply carries. The policy is the one the app runs under: its own scripts
 * only; inline styles (the kit sets style attributes); pictures, media and downloads also from
 * data: and blob: addresses (previews of chosen files, the icon font); never framed by others.
 */
export function securityHeaders(framedBy: string = "'none'"): FastifyHelmetOptions {
  const alias = (request: IncomingMessage) => loopbackAliases(request)
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', alias],
        mediaSrc: ["'self'", 'data:', 'blob:', alias],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'blob:', alias],
        frameSrc: ["'self'", 'blob:', alias],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: [framedBy],
      },
    },
    frameguard: { action: framedBy === "'self'" ? 'sameorigin' : 'deny' },
    // The app on a phone (capacitor://localhost) shows attachments from this server.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A demo on plain http: no promise to browsers about https.
    strictTransportSecurity: false,
  }
}

/** Attachments: the same, but the app's own web view page may frame them. */
export const attachmentHeaders = (): FastifyHelmetOptions => securityHeaders("'self'")
