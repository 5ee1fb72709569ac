// @vitest-environment jsdom
// The sanitiser is checked against a standards-conforming HTML parser, as in the browser.
import { describe, expect, it } from 'vitest'
import { externalLink, sanitizeHtml } from './sanitize'

// The checks read the returned markup as text; nothing is inserted into the page. One link spells
// its colon as an entity, which the HTML parser decodes, so its script address appears only after
// parsing.
describe('sanitizeHtml', () => {
  it.each([
    '<script>window.hacked=1</script><p>x</p>',
    '<img src=x onerror="window.hacked=1">',
    '<a href="javascript:window.hacked=1">x</a>',
    '<a href="JaVaScRiPt&colon;window.hacked=1">x</a>',
    '<svg><script>window.hacked=1</script></svg>',
    '<svg onload="window.hacked=1"></svg>',
    '<iframe srcdoc="<script>window.hacked=1</script>"></iframe>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.hacked=1">',
    '<form action="javascript:window.hacked=1"><button>go</button></form>',
    '<div onclick="window.hacked=1" style="color:red">x</div>',
    '<style>body{display:none}</style><p>x</p>',
  ])('leaves nothing that runs or restyles the app in %s', (html) => {
    const clean = sanitizeHtml(html)
    expect(clean).not.toMatch(/<script|<iframe|<style|<form|\son\w+=|javascript:/i)
  })

  it('keeps the ordinary formatting of an article', () => {
    // The result must equal the input character for character, so a dropped tag or a rewritten
    // attribute fails here.
    const html = '<h2>第一条</h2><p>内容<strong>加粗</strong></p><ul><li>一</li></ul><img src="https://x.test/a.png">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Values that are not strings return before DOMPurify is called, so the number 42 gives "" and
  // not "42".
  it.each([undefined, null, 42, {}])('reads %j as no content', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('externalLink', () => {
  // Returns the span inside the link, as a tap usually lands on a child; externalLink has to climb
  // to the anchor.
  const anchor = (href: string) => {
    const div = document.createElement('div')
    div.innerHTML = `<a href="${href}"><span>t</span></a>`
    return div.querySelector('span')
  }
  // The href is read as written. "/api/v1/file" has no scheme and gives undefined, whereas the
  // resolved address would start with the page's own.
  it.each([
    ['https://example.test/x', 'https://example.test/x'],
    ['http://example.test', 'http://example.test'],
    ['/api/v1/file', undefined],
    ['mailto:a@b.test', undefined],
  ])('a click inside a link to %s opens %s', (href, opened) => {
    expect(externalLink(anchor(href))).toBe(opened)
  })
})
