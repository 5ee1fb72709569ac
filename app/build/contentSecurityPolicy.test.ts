/*
 * Builds the policy for several service addresses and reads single directives back out of the
 * joined string, so the tests compare source lists instead of the whole text.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

/**
 * The space after the name makes it match whole, and slice(1) drops it: "script-src 'self'" gives
 * ["'self'"]. A missing directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? []

describe('content security policy', () => {
  it('allows scripts only from the app itself and no plugins', () => {
    const policy = contentSecurityPolicy('')
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    // [^;]* stops at the end of script-src, so the 'unsafe-inline' that style-src carries does not
    // trip this.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it.each([
    ['https://api.example.cn', ['https://api.example.cn', 'wss://api.example.cn']],
    ['http://192.168.1.5:8080', ['http://192.168.1.5:8080', 'ws://192.168.1.5:8080']],
    ['', []],
  ])('calls may reach the service at %s and the video cloud, nothing else', (base, service) => {
    const connect = directive(contentSecurityPolicy(base), 'connect-src')
    expect(connect.slice(0, 1 + service.length)).toEqual(["'self'", ...service])
    expect(connect.slice(1 + service.length).every((source) => /rtc\.qq\.com|tencent-cloud\.com|qcloud\.com/.test(source))).toBe(true)
  })
})
