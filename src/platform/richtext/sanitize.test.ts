// @vitest-environment jsdom
// (happy-dom drops attributes in parsed documents, which would make the
// sanitiser look safer than it is)
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['script elements', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attributes', '<img src="/static/img/a.png" onerror="alert(1)">', '<img src="/static/img/a.png">'],
    ['onclick on text', '<b onclick="x()">b</b>', '<b>b</b>'],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: links with odd case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['iframes', '<iframe src="https://x.test"></iframe>ok', 'ok'],
    ['style blocks', '<style>body{display:none}</style>ok', 'ok'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps ordinary formatting and web links, opened apart from the app', () => {
    const out = sanitizeHtml('<p style="color:red">新版本 <strong>1.0.7</strong></p><ul><li>修复</li></ul><a href="https://club.test/notes">详情</a>')
    expect(out).toContain('<p style="color:red">新版本 <strong>1.0.7</strong></p><ul><li>修复</li></ul>')
    expect(out).toContain('href="https://club.test/notes"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
