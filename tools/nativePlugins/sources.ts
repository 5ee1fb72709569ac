// Reads what a Capacitor plugin's shipped native code offers: the methods it
// registers, the option keys it reads and the events it sends, on Android
// (Java, Kotlin) and iOS (Swift). The emulated bridge of the browser tests
// takes its plugin headers from here, and the bridge contract test holds the
// app's calls to it.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export type NativeSide = 'android' | 'ios'
export type ReturnType = 'promise' | 'callback' | 'none'

export interface NativeMethod {
  name: string
  rtype: ReturnType
}

/** One plugin as one platform's native code registers it. */
export interface NativePlugin {
  /** The name the web view calls it by. */
  name: string
  side: NativeSide
  methods: NativeMethod[]
  /** Every option key the plugin's code reads, anywhere in its sources. */
  keys: Set<string>
  /** Every event name it hands to `notifyListeners`. */
  events: Set<string>
  /** The file that registers the plugin, relative to the repository. */
  source: string
}

/** What every Android plugin inherits from the bridge's `Plugin` class. */
const ANDROID_BASE_METHODS: NativeMethod[] = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

/** iOS answers these for every plugin in `CAPPlugin` itself. */
const IOS_BASE_METHODS: NativeMethod[] = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function filesUnder(dir: string, extensions: string[]): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    return []
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return /^(test|tests|androidTest|\w*Tests)$/.test(entry) ? [] : filesUnder(path, extensions)
    return extensions.some((ext) => entry.endsWith(ext)) ? [path] : []
  })
}

/** String constants (`static final String X = "…"`, `const val X = "…"`, `let x = "…"`), for names passed by constant. */
function constantsOf(text: string): Map<string, string> {
  const constants = new Map<string, string>()
  const pattern = /(?:final\s+String|const\s+val|val|let|var)\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"\n]*)"/g
  for (const [, name, value] of text.matchAll(pattern)) constants.set(name!, value!)
  return constants
}

/** A literal name, or the value of the constant it names. */
function nameOf(argument: string, constants: Map<string, string>): string | undefined {
  const literal = /^"([^"]*)"$/.exec(argument)
  if (literal) return literal[1]
  return constants.get(argument.split('.').pop() ?? argument)
}

const ARGUMENT = '("[^"\\n]*"|[A-Za-z_][\\w.]*)'

function keysRead(text: string, constants: Map<string, string>, side: NativeSide): Set<string> {
  const keys = new Set<string>()
  const readers =
    side === 'android'
      ? [new RegExp(`\\b(?:get|opt|has|isNull)\\w*\\s*\\(\\s*${ARGUMENT}`, 'g'), new RegExp(`JSValue\\(\\s*\\w+\\s*,\\s*${ARGUMENT}`, 'g')]
      : [new RegExp(`\\b(?:get|has)\\w*\\s*\\(\\s*${ARGUMENT}`, 'g'), new RegExp(`\\[\\s*${ARGUMENT}\\s*\\]`, 'g')]
  for (const reader of readers) {
    for (const [, argument] of text.matchAll(reader)) {
      const name = nameOf(argument!, constants)
      if (name) keys.add(name)
    }
  }
  return keys
}

function eventsSent(text: string, constants: Map<string, string>): Set<string> {
  const events = new Set<string>()
  for (const [, argument] of text.matchAll(new RegExp(`notifyListeners\\s*\\(\\s*${ARGUMENT}`, 'g'))) {
    const name = nameOf(argument!, constants)
    if (name) events.add(name)
  }
  return events
}

const returnTypeOf = (text: string): ReturnType =>
  /RETURN_NONE|CAPPluginReturnNone/.test(text) ? 'none' : /RETURN_CALLBACK|CAPPluginReturnCallback/.test(text) ? 'callback' : 'promise'

function androidPlugins(texts: Map<string, string>): Array<Omit<NativePlugin, 'keys' | 'events'>> {
  const plugins: Array<Omit<NativePlugin, 'keys' | 'events'>> = []
  for (const [file, text] of texts) {
    const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|internal\s+|open\s+)*class\s+(\w+)/.exec(text)
    if (!annotation) continue
    const named = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')
    const methods = [...ANDROID_BASE_METHODS]
    const methodPattern = /@PluginMethod\s*(\([^)]*\))?((?:\s*(?:@\w+(?:\([^)]*\))?|\/\/[^\n]*))*)\s*(?:public\s+|override\s+|open\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g
    for (const [, options, , name] of text.matchAll(methodPattern)) {
      const method = { name: name!, rtype: returnTypeOf(options ?? '') }
      const known = methods.findIndex((m) => m.name === method.name)
      if (known >= 0) methods[known] = method
      else methods.push(method)
    }
    plugins.push({ name: named?.[1] ?? annotation[3]!, side: 'android', methods, source: relative(repoRoot, file) })
  }
  return plugins
}

function iosPlugins(texts: Map<string, string>): Array<Omit<NativePlugin, 'keys' | 'events'>> {
  const plugins: Array<Omit<NativePlugin, 'keys' | 'events'>> = []
  for (const [file, text] of texts) {
    const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(text)
    if (!jsName) continue
    const methods = [...IOS_BASE_METHODS]
    // CAPPluginMethod(name: "x", returnType: …), or .init(selector: #selector(x), returnType: …) / .init(#selector(x))
    const declared = /(?:CAPPluginMethod\s*\(\s*name:\s*"(\w+)"|\.init\(\s*(?:selector:\s*)?#selector\((\w+)(?:\([^)]*\))?\))\s*(?:,\s*returnType:\s*(\w+))?/g
    for (const [, named, selected, rtype] of text.matchAll(declared)) {
      const method = { name: (named ?? selected)!, rtype: returnTypeOf(rtype ?? '') }
      const known = methods.findIndex((m) => m.name === method.name)
      if (known >= 0) methods[known] = method
      else methods.push(method)
    }
    plugins.push({ name: jsName[1]!, side: 'ios', methods, source: relative(repoRoot, file) })
  }
  return plugins
}

/**
 * The plugins registered by the native sources found under `dirs` (a
 * package's `android/` and `ios/` folders, or the app's own projects). Keys
 * and events are read over all the files of one side, since a plugin hands
 * its call to helpers of its own.
 */
export function readNativePlugins(side: NativeSide, dirs: string[]): NativePlugin[] {
  const files = dirs.flatMap((dir) => filesUnder(dir, side === 'android' ? ['.java', '.kt'] : ['.swift']))
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]))
  const all = [...texts.values()].join('\n')
  const constants = constantsOf(all)
  const keys = keysRead(all, constants, side)
  const events = eventsSent(all, constants)
  const found = side === 'android' ? androidPlugins(texts) : iosPlugins(texts)
  return found.map((plugin) => ({ ...plugin, keys, events }))
}

/** The app's dependencies that are Capacitor plugins (they declare a `capacitor` section), as the shell's sync finds them. */
export function pluginPackages(appDir = join(repoRoot, 'app')): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    try {
      const pkg = JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown }
      return pkg.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
    } catch {
      return false
    }
  })
}

const packageDir = (name: string) => join(repoRoot, 'node_modules', name)

/** The bridge's own plugins (the HTTP bridge among them), which every shell carries. */
function corePlugins(side: NativeSide): NativePlugin[] {
  return side === 'android'
    ? readNativePlugins('android', [join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/plugin')])
    : readNativePlugins('ios', [join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/Plugins')])
}

/** The shell project's own plugins (ShareServicesPlugin). */
function projectPlugins(side: NativeSide): NativePlugin[] {
  return side === 'android'
    ? readNativePlugins('android', [join(repoRoot, 'app/android/app/src/main/java')])
    : readNativePlugins('ios', [join(repoRoot, 'app/ios/App/App')])
}

export interface PluginOrigin {
  plugin: NativePlugin
  /** The npm package that ships it; absent for the bridge's and the project's own. */
  pkg?: string
}

/** Every plugin a shell built from this repository registers on one platform. */
export function shellPlugins(side: NativeSide): PluginOrigin[] {
  const fromPackages = pluginPackages().flatMap((pkg) =>
    readNativePlugins(side, [join(packageDir(pkg), side)]).map((plugin) => ({ plugin, pkg })),
  )
  return [...corePlugins(side).map((plugin) => ({ plugin })), ...fromPackages, ...projectPlugins(side).map((plugin) => ({ plugin }))]
}
