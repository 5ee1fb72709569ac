/**
 * What a release build of the phone app must not carry: a plain-HTTP service
 * address, a live-reload server, cleartext or mixed content, web-view
 * debugging, anything that could mint video-call signatures on the
 * phone (the secret stays with the service), the local call engine, whose
 * signalling path only the dev service answers, and the development update
 * key, whose private half sits in the repository for anyone to sign with.
 */
export interface ScannedFile {
  path: string
  text: string
}

export interface Problem {
  path: string
  what: string
}

// XML and MathML namespace names are identifiers that happen to start with
// http://; nothing is ever fetched from them.
const namespaceAddress = /^http:\/\/www\.w3\.org\//

const bundleRules: { what: string; pattern: RegExp }[] = [
  { what: 'a video-call secret key', pattern: /secret_?key|SDKSECRETKEY/i },
  { what: 'a test signature generator', pattern: /gen(?:erate)?_?test_?user_?sig/i },
  { what: 'the local call engine (its signalling path /rtc/signal)', pattern: /\/rtc\/signal\b/ },
]

const configRules: { what: string; pattern: RegExp }[] = [
  { what: 'a live-reload server address', pattern: /\bserver\s*:\s*\{[^}]*\burl\s*:/s },
  { what: 'cleartext traffic allowed', pattern: /\bcleartext\s*:\s*true|usesCleartextTraffic\s*=\s*"true"/ },
  { what: 'mixed content allowed', pattern: /allowMixedContent\s*:\s*true/ },
  { what: 'web-view debugging enabled', pattern: /webContentsDebuggingEnabled\s*:\s*true|android:debuggable\s*=\s*"true"/ },
]

/** Plain-HTTP addresses in a text, namespace names left out. */
export function plainHttpAddresses(text: string): string[] {
  return (text.match(/http:\/\/[^\s"'`)<>]+/g) ?? []).filter((address) => !namespaceAddress.test(address))
}

/** The built web files; `devUpdateKey` is the development update key's public half in base64. */
export function scanBundle(files: ScannedFile[], { devUpdateKey = '' } = {}): Problem[] {
  const problems: Problem[] = []
  for (const file of files) {
    for (const address of plainHttpAddresses(file.text)) problems.push({ path: file.path, what: `plain-HTTP address ${address}` })
    for (const rule of bundleRules) if (rule.pattern.test(file.text)) problems.push({ path: file.path, what: rule.what })
    if (devUpdateKey && file.text.includes(devUpdateKey)) problems.push({ path: file.path, what: 'the development update key (set VITE_UPDATE_PUBLIC_KEY to the release key)' })
  }
  return problems
}

/** The shell's configuration and the native projects' manifests. */
export function scanConfig(files: ScannedFile[]): Problem[] {
  const problems: Problem[] = []
  for (const file of files) {
    for (const rule of configRules) if (rule.pattern.test(file.text)) problems.push({ path: file.path, what: rule.what })
  }
  return problems
}
