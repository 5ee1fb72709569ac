/*
 * Mounts the icon component with the text of two real icon files and checks that the root keeps
 * its file's attributes, is hidden from screen readers and still holds the file's first path.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import arrow from '@/static/images/home/ic_card_arrow.svg?raw'
import home from '@/static/images/index/ic_home_sel.svg?raw'
import InlineIcon from './InlineIcon.vue'

it.each([
  ['sized by its file', arrow, { width: '20', height: '20', viewBox: '0 0 20 20' }],
  ['sized by the page, drawn with the root\'s stroke', home, { viewBox: '0 0 24 24', fill: 'none', stroke: '#7379F5', 'stroke-width': '1.8' }],
])('draws an icon file %s as the same <svg> in place', (_, markup, attributes) => {
  const svg = mount(InlineIcon, { props: { markup } }).element as Element
  expect(svg.tagName.toLowerCase()).toBe('svg')
  for (const [name, value] of Object.entries(attributes)) expect(svg.getAttribute(name)).toBe(value)
  expect(svg.getAttribute('aria-hidden')).toBe('true')
  // `\b` stops `id="..."` from matching as `d`; a file without a path throws here.
  const own = /<path[^>]*\bd="([^"]+)"/.exec(markup)![1]
  expect(svg.querySelector('path')?.getAttribute('d')).toBe(own)
})
