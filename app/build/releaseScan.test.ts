/*
 * Feeds short made-up texts to the bundle and configuration scans and compares the problems they
 * report. Each rule has a text that triggers it, and harmless look-alikes must give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { scanBundle, scanConfig } from './releaseScan'

/**
 * The path is a filler, as the tests compare only what was found.
 */
const file = (text: string) => ({ path: 'x', text })

describe('release scan', () => {
  it.each([
    ['a plain-HTTP service address', 'const base="http://api.example.cn"', 'plain-HTTP address http://api.example.cn'],
    ['a secret key', 'const SDKSECRETKEY = "abc"', 'a video-call secret key'],
    ['a test signature generator', 'function genTestUserSig(id){}', 'a test signature generator'],
    ['the local call engine', 'const SIGNAL_PATH="/rtc/signal"', 'the local call engine (its signalling path /rtc/signal)'],
  ])('finds %s in the bundle', (_, text, what) => {
    // A list of exactly one also shows that no other rule fires on the same text. A rule reports
    // once per file, however often its pattern occurs.
    expect(scanBundle([file(text)]).map((p) => p.what)).toEqual([what])
  })

  it('finds the development update key in the bundle', () => {
    expect(scanBundle([file('const key="MFkwDEVKEY"')], { devUpdateKey: 'MFkwDEVKEY' }).map((p) => p.what)).toEqual([
      'the development update key (set VITE_UPDATE_PUBLIC_KEY to the release key)',
    ])
    // The same scan with another key in the bundle finds nothing, so the match is on the key's
    // text, not on the presence of a key.
    expect(scanBundle([file('const key="MFkwRELEASE"')], { devUpdateKey: 'MFkwDEVKEY' })).toEqual([])
  })

  it('passes namespace names and https addresses', () => {
    // The namespace name does match the plain-HTTP search and is then filtered out; the https
    // address never matches it.
    expect(scanBundle([file('createElementNS("http://www.w3.org/2000/svg","svg");x="https://api.example.cn"')])).toEqual([])
  })

  it.each([
    ['server: { url: "http://10.0.2.2:5173" }', 'a live-reload server address'],
    ['server: { cleartext: true }', 'cleartext traffic allowed'],
    ['<application android:usesCleartextTraffic="true">', 'cleartext traffic allowed'],
    ['android: { allowMixedContent: true }', 'mixed content allowed'],
    ['ios: { webContentsDebuggingEnabled: true }', 'web-view debugging enabled'],
  ])('finds %s in the configuration', (text, what) => {
    // The live-reload case gives one problem although its address is plain HTTP, because the
    // configuration scan does not look for such addresses.
    expect(scanConfig([file(text)]).map((p) => p.what)).toEqual([what])
  })

  it('passes the hardened settings', () => {
    // The rules look for the value true, so naming a setting and turning it off passes.
    expect(scanConfig([file('allowMixedContent: false, webContentsDebuggingEnabled: false, android:usesCleartextTraffic="false"')])).toEqual([])
  })
})
