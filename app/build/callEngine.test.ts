/*
 * Checks which engine chooseCallEngine returns for a requested name and a build target, and which
 * combinations make it throw. The tables vary the name, the service address and the native flag.
 */
import { describe, expect, it } from 'vitest'
import { chooseCallEngine } from './callEngine'

const dev = { baseUrl: '', native: false }

describe('call engine of a build', () => {
  it.each([
    ['nothing asked, dev build', undefined, dev, 'tencent'],
    ['local asked, dev build', 'local', dev, 'local'],
    ['local asked, plain-HTTP service', 'local', { baseUrl: 'http://192.168.1.5:8080', native: false }, 'local'],
    ['cloud asked, https service', 'tencent', { baseUrl: 'https://api.example.cn', native: false }, 'tencent'],
    ['nothing asked, native shell', '', { baseUrl: '', native: true }, 'tencent'],
  ] as const)('%s', (_, requested, target, engine) => {
    expect(chooseCallEngine(requested, target)).toBe(engine)
  })

  // Either sign of a release is enough: the first row has only an https address, its scheme
  // matched in any letter case, the second only the native flag.
  it.each([
    ['an https service', { baseUrl: 'HTTPS://api.example.cn', native: false }],
    ['the native shell', { baseUrl: 'http://10.0.2.2:8080', native: true }],
  ])('refuses the local engine for a release build: %s', (_, target) => {
    expect(() => chooseCallEngine('local', target)).toThrow(/release build/)
  })

  it('refuses an engine it does not know', () => {
    expect(() => chooseCallEngine('loacl', dev)).toThrow(/"local" or "tencent"/)
  })
})
