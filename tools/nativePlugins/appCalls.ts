// Reads, from the app's own source, every call it makes to a native plugin:
// the plugin, the method, the option keys it sends (with the keys of nested
// records, read from the argument's type so that spreads and built-up
// objects count) and the events it listens for.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { pluginPackages, repoRoot } from './sources.js'

export interface AppCall {
  /** The name the plugin registers under. */
  plugin: string
  /** The package that ships it; absent for the bridge's and the project's own. */
  pkg?: string
  method: string
  /** The package's own script layer takes the call on the phone (its methods are not the native ones). */
  scriptLayer: boolean
  /** Option keys sent, nested ones as "outer.inner". */
  keys: string[]
  /** For addListener: the event's name. */
  event?: string
  /** "app/src/…:line" */
  at: string
}

/**
 * Values the native side hands on as a whole rather than reading by key: a
 * notification's `extra` comes back as it went, and the HTTP bridge sends
 * `headers`, `params` and `data` as they are.
 */
export const OPAQUE_KEYS = new Set(['extra', 'headers', 'params', 'data'])

interface Export {
  plugin: string
  pkg?: string
  /** The package's own script layer for the phone (the methods the app calls are its own). */
  scriptLayer: boolean
}

/** The plugin objects a package exports, by export name, read from its module entry. */
function exportsOf(pkg: string): Map<string, Export> {
  const dir = join(repoRoot, 'node_modules', pkg)
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { module?: string; main?: string }
  const text = readFileSync(join(dir, manifest.module ?? manifest.main ?? 'index.js'), 'utf8')
  const locals = new Map<string, Export>()
  for (const match of text.matchAll(/(?:const|let|var)\s+([\w$]+)\s*=\s*[\w$]+\(\s*['"](\w+)['"]/g)) {
    // Implementations named for the phone's platforms: the package's own script layer runs there.
    const implementations = text.slice(match.index, match.index + 600).split(/\n\}\);?\n/)[0] ?? ''
    locals.set(match[1]!, { plugin: match[2]!, pkg: pkg === '@capacitor/core' ? undefined : pkg, scriptLayer: /\b(android|ios)\s*:/.test(implementations) })
  }
  const exported = new Map<string, Export>()
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const entry of list!.split(',')) {
      const [local, name = local] = entry.trim().split(/\s+as\s+/)
      const found = local && locals.get(local)
      if (found && name) exported.set(name, found)
    }
  }
  return exported
}

/** The methods a package's own script layer defines for the phone, and the native methods it hands calls to. */
export function scriptLayerOf(pkg: string): { methods: Set<string>; native: Set<string> } {
  const dir = join(repoRoot, 'node_modules', pkg, 'dist', 'esm')
  const methods = new Set<string>()
  const native = new Set<string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && f !== 'web.js')) {
    const text = readFileSync(join(dir, file), 'utf8')
    for (const [, name] of text.matchAll(/^\s+(?:async\s+)?(\w+)\s*\([^)]*\)\s*\{/gm)) if (name !== 'constructor') methods.add(name!)
    for (const [, name] of text.matchAll(/\bproxy\.(\w+)/g)) native.add(name!)
  }
  return { methods, native }
}

const tsFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return tsFiles(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })

const SCALAR =
  ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike | ts.TypeFlags.BooleanLike | ts.TypeFlags.BigIntLike | ts.TypeFlags.ESSymbolLike |
  ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Void | ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.Never

/** The option keys in a value's type: its properties, and those of records (or lists of records) inside, but for opaque ones. */
function keysOfType(checker: ts.TypeChecker, type: ts.Type, prefix = '', depth = 0): string[] {
  if (depth > 3) return []
  const keys: string[] = []
  for (const part of type.isUnion() ? type.types : [type]) {
    if (part.flags & SCALAR) continue
    const symbol = part.getSymbol()
    if (symbol && ['Date', 'Blob', 'File', 'Promise'].includes(symbol.getName())) continue
    if (checker.isArrayType(part)) {
      const [element] = checker.getTypeArguments(part as ts.TypeReference)
      if (element) keys.push(...keysOfType(checker, element, prefix, depth + 1))
      continue
    }
    if (part.getCallSignatures().length) continue
    for (const property of part.getProperties()) {
      const name = property.getName()
      keys.push(prefix + name)
      if (OPAQUE_KEYS.has(name)) continue
      const declaration = property.valueDeclaration ?? property.declarations?.[0]
      if (!declaration) continue
      keys.push(...keysOfType(checker, checker.getTypeOfSymbolAtLocation(property, declaration), `${prefix}${name}.`, depth + 1))
    }
  }
  return [...new Set(keys)]
}

/** Every plugin call in the app's source, found with the compiler's own reading of it. */
export function appPluginCalls(appDir = join(repoRoot, 'app')): AppCall[] {
  const exports = new Map<string, Map<string, Export>>()
  for (const pkg of [...pluginPackages(appDir), '@capacitor/core']) exports.set(pkg, exportsOf(pkg))

  const config = ts.getParsedCommandLineOfConfigFile(join(appDir, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined })
  const roots = tsFiles(join(appDir, 'src'))
  const program = ts.createProgram(roots, { ...config?.options, noEmit: true })
  const checker = program.getTypeChecker()
  const calls: AppCall[] = []

  for (const file of roots) {
    const source = program.getSourceFile(file)
    if (!source) continue
    // What each local name stands for: a plugin object imported, loaded on demand, or registered here.
    const bound = new Map<string, Export>()
    const bindFrom = (pattern: ts.BindingName, pkg: string) => {
      if (!ts.isObjectBindingPattern(pattern)) return
      for (const element of pattern.elements) {
        const imported = (element.propertyName ?? element.name).getText(source)
        const found = exports.get(pkg)?.get(imported)
        if (found && ts.isIdentifier(element.name)) bound.set(element.name.text, found)
      }
    }
    const importedPackage = (node: ts.Node | undefined): string | undefined => {
      if (!node) return undefined
      if (ts.isAwaitExpression(node) || ts.isParenthesizedExpression(node)) return importedPackage(node.expression)
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = node.arguments
        return specifier && ts.isStringLiteral(specifier) ? specifier.text : undefined
      }
      return undefined
    }
    const visitBindings = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const pkg = node.moduleSpecifier.text
        const named = node.importClause?.namedBindings
        if (named && ts.isNamedImports(named)) {
          for (const element of named.elements) {
            const found = exports.get(pkg)?.get((element.propertyName ?? element.name).text)
            if (found) bound.set(element.name.text, found)
          }
        }
      }
      if (ts.isVariableDeclaration(node) && node.initializer) {
        const single = importedPackage(node.initializer)
        if (single) bindFrom(node.name, single)
        // const [{ A }, { B }] = await Promise.all([import('a'), import('b')])
        let all: ts.Expression = node.initializer
        if (ts.isAwaitExpression(all)) all = all.expression
        if (ts.isArrayBindingPattern(node.name) && ts.isCallExpression(all) && all.arguments[0] && ts.isArrayLiteralExpression(all.arguments[0])) {
          const loads = all.arguments[0].elements
          node.name.elements.forEach((element, i) => {
            const pkg = importedPackage(loads[i])
            if (pkg && ts.isBindingElement(element)) bindFrom(element.name, pkg)
          })
        }
        // const X = registerPlugin<…>('Name'): the project's own plugin
        if (ts.isIdentifier(node.name) && ts.isCallExpression(node.initializer) && node.initializer.expression.getText(source) === 'registerPlugin') {
          const [name] = node.initializer.arguments
          if (name && ts.isStringLiteral(name)) bound.set(node.name.text, { plugin: name.text, scriptLayer: false })
        }
      }
      ts.forEachChild(node, visitBindings)
    }
    visitBindings(source)
    if (!bound.size) continue

    const record = (plugin: Export, method: string, call: ts.CallExpression, from: ts.SourceFile) => {
      const [first] = call.arguments
      const line = from.getLineAndCharacterOfPosition(call.getStart(from)).line + 1
      const at = `${relative(repoRoot, from.fileName)}:${line}`
      const event = method === 'addListener' && first && ts.isStringLiteral(first) ? first.text : undefined
      const keys = first && !event && !plugin.scriptLayer ? keysOfType(checker, checker.getTypeAtLocation(first)) : []
      calls.push({ plugin: plugin.plugin, pkg: plugin.pkg, method, scriptLayer: plugin.scriptLayer, keys, event, at })
    }
    // Calls on a name in `names`, anywhere under `root`.
    const visitCalls = (root: ts.Node, names: Map<string, Export>, from: ts.SourceFile) => {
      const visit = (node: ts.Node) => {
        if (ts.isCallExpression(node)) {
          const callee = node.expression
          if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
            const plugin = names.get(callee.expression.text)
            if (plugin) record(plugin, callee.name.text, node, from)
          }
          // A plugin handed to a function: its calls on that parameter are the plugin's.
          node.arguments.forEach((argument, i) => {
            const plugin = ts.isIdentifier(argument) ? names.get(argument.text) : undefined
            const declaration = plugin && checker.getResolvedSignature(node)?.declaration
            if (!plugin || !declaration || !ts.isFunctionLike(declaration)) return
            const parameter = declaration.parameters[i]
            if (parameter && ts.isIdentifier(parameter.name)) {
              visitCalls(declaration, new Map([[parameter.name.text, plugin]]), declaration.getSourceFile())
            }
          })
        }
        ts.forEachChild(node, visit)
      }
      visit(root)
    }
    visitCalls(source, bound, source)
  }
  return calls
}

