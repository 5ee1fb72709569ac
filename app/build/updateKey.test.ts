/*
 * Checks that a release target gets no build without an update key, that other targets may omit
 * it, and that an accepted key comes out as one base64 text. The tests share one generated P-256
 * key, held in both spellings.
 */
import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { chooseUpdateKey } from './updateKey'

const dev = { baseUrl: '', native: false }
const p256 = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey
const pem = p256.export({ type: 'spki', format: 'pem' }).toString()
/**
 * The same bytes the PEM wraps, so stripping the PEM's marker lines and whitespace must give
 * exactly this text.
 */
const der = p256.export({ type: 'spki', format: 'der' }).toString('base64')

describe('the update key of a build', () => {
  it.each([
    ['the native shell', { baseUrl: '', native: true }],
    ['an https service', { baseUrl: 'https://api.example.cn', native: false }],
  ])('a release build stops without one: %s', (_, target) => {
    expect(() => chooseUpdateKey(undefined, target)).toThrow(/VITE_UPDATE_PUBLIC_KEY/)
    // Whitespace alone strips down to an empty body, so it counts as no key.
    expect(() => chooseUpdateKey('  \n', target)).toThrow(/VITE_UPDATE_PUBLIC_KEY/)
    expect(chooseUpdateKey(pem, target)).toBe(der)
  })

  it('a dev build may leave it out, and takes a PEM or base64 key as the same base64', () => {
    expect(chooseUpdateKey(undefined, dev)).toBe('')
    expect(chooseUpdateKey(pem, dev)).toBe(der)
    expect(chooseUpdateKey(der, dev)).toBe(der)
  })

  // The last two parse as public keys and fail only at the later type and curve check, hence the
  // different message.
  it.each([
    ['not a key', 'bm90IGEga2V5', /not a public key/],
    ['an RSA key', generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString(), /P-256/],
    ['another curve', generateKeyPairSync('ec', { namedCurve: 'P-384' }).publicKey.export({ type: 'spki', format: 'pem' }).toString(), /P-256/],
  ])('refuses %s', (_, value, message) => {
    expect(() => chooseUpdateKey(value, { baseUrl: '', native: true })).toThrow(message)
  })
})
