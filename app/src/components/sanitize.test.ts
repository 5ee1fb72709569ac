// @vitest-environment jsdom
// The sanitiser is checked against a standards-conforming HTML parser, as in the browser.
import { describe, expect, it } from 'vitest'
import { externalLink, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // The sanitiser must cope with markup as the parser builds it, not as it is typed. In the fourth
  // sample `&colon;` becomes ":" during parsing, so the link is only recognisable as a script link
  // after the entity is decoded.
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
    // The pattern reads the serialised result. A handler counts only with whitespace before it,
    // and the `i` flag catches mixed-case schemes.
    expect(clean).not.toMatch(/<script|<iframe|<style|<form|\son\w+=|javascript:/i)
  })

  it('keeps the ordinary formatting of an article', () => {
    const html = '<h2>第一条</h2><p>内容<strong>加粗</strong></p><ul><li>一</li></ul><img src="https://x.test/a.png">'
    // Exact equality also fails if the sanitiser reorders, rewrites or adds anything to ordinary
    // markup.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a full-screen link laid over the app', '<a href="https://x.test" style="position:fixed;inset:0;z-index:9999">登录</a>', '<a href="https://x.test">登录</a>'],
    ['ids, names and the app\'s classes', '<p id="app" class="van-overlay">x</p><a name="md">y</a>', '<p>x</p><a>y</a>'],
    ['colour, weight, alignment and margins', '<p style="color: #333; FONT-WEIGHT: bold;text-align:center; margin: 0 auto">x</p>', '<p style="color: #333; font-weight: bold; text-align: center; margin: 0 auto">x</p>'],
    ['a harmless property beside a harmful one', '<span style="color:rgb(255, 0, 0);width:100vw;height:100vh">x</span>', '<span style="color: rgb(255, 0, 0)">x</span>'],
    ['a negative margin pulling a block over others', '<p style="margin-top:-500px">x</p>', '<p>x</p>'],
    ['a picture fetched from a colour', '<p style="background-color:red;background-color:url(https://t.test/p)">x</p>', '<p style="background-color: red">x</p>'],
    ['escapes and comments', '<p style="color:red\\;position:fixed;color:/**/blue">x</p>', '<p>x</p>'],
  ])('keeps of %s only what is harmless', (_case, html, clean) => {
    // Kept declarations are rebuilt as `property: value` joined by "; ", with the property in
    // lower case, which is why the expected spacing differs from the input.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Anything but a string ends before the parser is called.
  it.each([undefined, null, 42, {}])('reads %j as no content', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('externalLink', () => {
  const anchor = (href: string) => {
    const div = document.createElement('div')
    div.innerHTML = `<a href="${href}"><span>t</span></a>`
    // The inner span is returned, not the link, so the lookup has to climb to the enclosing
    // `a[href]` as it would for a real tap.
    return div.querySelector('span')
  }
  it.each([
    ['https://example.test/x', 'https://example.test/x'],
    ['http://example.test', 'http://example.test'],
    ['/api/v1/file', undefined],
    ['mailto:a@b.test', undefined],
  ])('a click inside a link to %s opens %s', (href, opened) => {
    // The raw attribute is tested rather than the resolved address; otherwise `/api/v1/file` would
    // gain the page's http origin and count as external.
    expect(externalLink(anchor(href))).toBe(opened)
  })
})
