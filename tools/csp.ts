// The app's Content-Security-Policy, put into every page the dev server, the
// build and the preview give out, from the same address settings the app reads.
// Scripts come only from the app itself (lazily loaded parts included), and the
// app talks only to the club, its real-time server and the AI service.
import type { Plugin } from 'vite'
// (explicit extensions: this file is loaded with the Vite configuration)
import { addressesOf, type AddressSettings } from '../src/services/address.ts'

export interface PolicyOptions {
  /** base-uri: 'none' for the app; a page that sets its own <base> needs 'self'. */
  base?: "'none'" | "'self'"
}

/** The policy for a build with these settings. */
export function contentSecurityPolicy(settings: AddressSettings, options: PolicyOptions = {}): string {
  const { apiUrl, socketUrl, aiUrl } = addressesOf(settings)
  const clubOrigin = new URL(apiUrl).origin
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // inline style attributes: the start image, and the kept styles of the club's texts
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the club's texts and players' pictures may come from its picture host
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', clubOrigin])],
    // the sounds, and the moment of silence that unlocks players at the first tap
    ['media-src', ["'self'", 'data:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", apiUrl, socketUrl, aiUrl])],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['child-src', ["'none'"]],
    ['worker-src', ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['form-action', ["'none'"]],
    ['base-uri', [options.base ?? "'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

function unique(values: string[]): string[] {
  return [...new Set(values)]
}

/** A page with the policy as its first <meta> after the character set (which must stay in the first bytes). */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  if (charset) {
    const at = charset.index + charset[0].length
    return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`)
}

/**
 * The policy in each page the dev server, the build and the preview give out,
 * before anything it governs. The development board page keeps its own <base>.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: AddressSettings = {}
  let serving = false
  return {
    name: 'zandrel-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve'
      settings = { VITE_API_URL: config.env.VITE_API_URL, VITE_SOCKET_URL: config.env.VITE_SOCKET_URL, VITE_AI_URL: config.env.VITE_AI_URL }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const ownBase = ctx.path.endsWith('/dev/board.html')
        const content = contentSecurityPolicy(settings, { base: ownBase ? "'self'" : "'none'" })
        // the dev server puts its own client script at the top of the head: the policy goes above it
        if (serving) return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
        return withPolicy(html, content)
      },
    },
  }
}
