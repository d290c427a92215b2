// The server's HTML made safe to show: no scripts or other active content, no
// event attributes, no javascript: (or other non-web) links, no forms that could
// post what the user types elsewhere, and no inline style that lifts a block out
// of the text to cover the screen.
import DOMPurify from 'dompurify'

// active content, tags that reach beyond the shown block (styles, base address),
// and forms with their controls (a password box posting to another host)
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
  'fieldset', 'legend', 'label', 'dialog',
]
// what makes an element part of a form, or shows it above the page
const FORBID_ATTR = [
  'action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'form', 'method',
  'popover', 'popovertarget', 'popovertargetaction',
]
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/)/i
// a picture given inline; only where a picture is shown, never as a link
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|avif);/i

// Inline style properties kept: type, colour and spacing in the flow of the text.
// Everything that positions, moves or layers a box (position, inset, transform,
// z-index, negative margins…) or loads something (url()) is dropped.
const STYLE_NAMES = new Set([
  'color', 'background-color', 'line-height', 'letter-spacing', 'word-spacing', 'white-space',
  'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align', 'list-style-type', 'list-style-position',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height', 'float', 'clear',
  // shorthands, where a parser keeps them unexpanded
  'font', 'margin', 'padding', 'border', 'text-decoration', 'list-style',
])
const STYLE_PREFIXES = ['font-', 'text-', 'margin-', 'padding-', 'border-']
const LOADS = /(?:url|image|image-set|element|expression|paint)\s*\(/i

function styleKept(name: string, value: string): boolean {
  if (!STYLE_NAMES.has(name) && !STYLE_PREFIXES.some((p) => name.startsWith(p))) return false
  if (LOADS.test(value) || value.includes('\\')) return false
  // a negative margin pulls a block over its neighbours
  if (name.startsWith('margin') && value.includes('-')) return false
  return true
}

/** The element's inline style with only the kept declarations, or '' for none. */
function cleanStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    if (value === '' || !styleKept(name, value)) continue
    const important = style.getPropertyPriority(name) === 'important' ? ' !important' : ''
    kept.push(`${name}: ${value}${important};`)
  }
  return kept.join(' ')
}

/** Whether an attribute holds the address of a shown picture (an img, or an svg image). */
function isPicture(tag: string, attr: string): boolean {
  return tag === 'IMG' ? attr === 'src' : tag.toLowerCase() === 'image' && attr !== 'src'
}

function urlAllowed(value: string, image: boolean): boolean {
  const url = value.trim()
  return SAFE_URL.test(url) || (image && DATA_IMAGE.test(url))
}

/**
 * The image addresses of a srcset, by the browser's own reading: an address runs
 * to the next white space (trailing commas end it); descriptors run to the next
 * comma outside parentheses.
 */
export function srcsetUrls(srcset: string): string[] {
  const urls: string[] = []
  let i = 0
  const n = srcset.length
  const space = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f'
  while (i < n) {
    while (i < n && (space(srcset[i]!) || srcset[i] === ',')) i++
    if (i >= n) break
    const start = i
    while (i < n && !space(srcset[i]!)) i++
    const url = srcset.slice(start, i)
    if (url.endsWith(',')) {
      urls.push(url.replace(/,+$/, ''))
      continue
    }
    urls.push(url)
    let depth = 0
    for (; i < n; i++) {
      const c = srcset[i]
      if (c === '(') depth++
      else if (c === ')') depth = Math.max(0, depth - 1)
      else if (c === ',' && depth === 0) break
    }
  }
  return urls
}

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (typeof node.getAttribute !== 'function') return
    for (const attr of ['href', 'src', 'xlink:href']) {
      const value = node.getAttribute(attr)
      if (value !== null && !urlAllowed(value, isPicture(node.tagName, attr))) {
        node.removeAttribute(attr)
      }
    }
    const srcset = node.getAttribute('srcset')
    if (srcset !== null) {
      const urls = srcsetUrls(srcset)
      if (urls.length === 0 || !urls.every((u) => urlAllowed(u, true))) node.removeAttribute('srcset')
    }
    if (node.hasAttribute('style')) {
      const style = (node as HTMLElement).style
      const kept = style ? cleanStyle(style) : ''
      if (kept === '') node.removeAttribute('style')
      else node.setAttribute('style', kept)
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
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}
