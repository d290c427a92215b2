// The server's HTML made safe to show: no scripts or other active content, no
// event attributes, no javascript: (or other non-web) links.
import DOMPurify from 'dompurify'

// active content and tags that reach beyond the shown block (styles, base address)
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base']
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/)/i

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href', 'action']) {
      const value = node.getAttribute?.(attr)
      if (value !== null && value !== undefined && !SAFE_URL.test(value.trim()) && !/^data:image\//i.test(value.trim())) {
        node.removeAttribute(attr)
      }
    }
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
  })
}
