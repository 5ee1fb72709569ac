/*
 * Calls the policy builder directly, without a build, and splits the returned text back into
 * directives to compare their sources. The cases vary the service address and the engine, the two
 * inputs that change the policy.
 */
import { describe, expect, it } from 'vitest'
import { CLOUD_ENGINE_CONNECT } from './cloudEngineSources'
import { contentSecurityPolicy } from './contentSecurityPolicy'

const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? []

describe('content security policy', () => {
  it.each(['local', 'tencent'] as const)('allows scripts only from the app itself and no plugins (%s engine)', (engine) => {
    const policy = contentSecurityPolicy('', engine)
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    // Only the first source is compared, because the cloud engine adds blob: after it.
    expect(directive(policy, 'script-src')[0]).toBe("'self'")
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    // The search stops at the semicolon, since style-src does allow 'unsafe-inline'.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it.each([
    ['https://api.example.cn', ['https://api.example.cn', 'wss://api.example.cn']],
    ['http://192.168.1.5:8080', ['http://192.168.1.5:8080', 'ws://192.168.1.5:8080']],
    ['', []],
  ])('calls may reach the service at %s and the video cloud, nothing else', (base, service) => {
    // The comparison is exact, order included: 'self', the service with its socket twin on the
    // same port, then the cloud hosts. An empty base adds nothing.
    expect(directive(contentSecurityPolicy(base, 'tencent'), 'connect-src')).toEqual(["'self'", ...service, ...CLOUD_ENGINE_CONNECT])
  })

  it('gives a build with the local engine nothing of the cloud engine: no cloud host, no blob: code', () => {
    const policy = contentSecurityPolicy('http://192.168.1.5:8080', 'local')
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://192.168.1.5:8080', 'ws://192.168.1.5:8080'])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'worker-src')).toEqual(["'self'"])
  })
})
