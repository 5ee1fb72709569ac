/*
 * Checks how a build settles its party A: a given name wins in any build, and without one only a
 * development build falls back to the demo name.
 */
import { describe, expect, it } from 'vitest'
import { chooseOperatorName, DEMO_OPERATOR_NAME } from './operatorName'

const dev = { baseUrl: '', native: false }

describe('party A of a build', () => {
  // Names are trimmed, so a blank one counts as missing; a plain-HTTP service does not make a
  // release build.
  it.each([
    ['named, dev build', ' 某某科技有限公司 ', dev, '某某科技有限公司'],
    ['named, native shell', '某某科技有限公司', { baseUrl: '', native: true }, '某某科技有限公司'],
    ['not named, dev build', undefined, dev, DEMO_OPERATOR_NAME],
    ['blank, plain-HTTP service', '  ', { baseUrl: 'http://192.168.1.5:8080', native: false }, DEMO_OPERATOR_NAME],
  ] as const)('%s', (_, requested, target, name) => {
    expect(chooseOperatorName(requested, target)).toBe(name)
  })

  it.each([
    ['an https service', { baseUrl: 'https://api.example.cn', native: false }],
    ['the native shell', { baseUrl: '', native: true }],
  ])('a release build without a name stops: %s', (_, target) => {
    // The message has to name the variable to set.
    expect(() => chooseOperatorName('', target)).toThrow(/VITE_OPERATOR_COMPANY_NAME/)
  })
})
