/**
 * Imports run one way through app/src: pages → composables and components →
 * api → domain → the client and helpers (utils/) → platform. A screen's folder
 * is its own: no other folder imports from it. The domain is pure: it reads
 * only itself, utils/guards, the date helpers (utils/date), the build's
 * settings (config), and the types of utils/request and of the page table.
 * The shell (page table, application object, App.vue, main.ts) hosts the
 * screens and stands outside the order, as do static files.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src')

const RANKS = { pages: 0, composables: 1, components: 1, api: 2, domain: 3, utils: 4, platform: 5 }

/** Where a file of app/src sits: its layer and, for a screen, its folder; undefined outside the order. */
function placeOf(file) {
  const rel = path.relative(SRC, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined
  const [top, screen, rest] = rel.split(path.sep)
  if (!(top in RANKS)) return undefined
  if (top === 'pages') return screen && rest ? { layer: top, screen } : undefined
  return { layer: top, module: rel.replace(/\\/g, '/').replace(/\.(ts|vue|js)$/, '') }
}

/** The file an import names, or undefined for a package. */
function targetOf(specifier, importer) {
  const bare = specifier.split('?')[0]
  if (bare.startsWith('@/')) return path.join(SRC, bare.slice(2))
  if (bare.startsWith('.')) return path.resolve(path.dirname(importer), bare)
  return undefined
}

const SHARED = /^@talvoro\/shared(\/|$)/

/** What the domain may read besides itself; `types` only as types. */
const DOMAIN_READS = { 'utils/guards': 'values', 'utils/date': 'values', config: 'values', 'utils/request': 'types', 'shell/pageTable': 'types' }

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

function problemOf(importer, specifier, onlyTypes) {
  const from = placeOf(importer)
  if (!from) {
    // The shell hosts the screens, but finds them by their page paths (the page table's loaders), never by a module's name.
    const target = targetOf(specifier, importer)
    const inSrc = !path.relative(SRC, importer).startsWith('..')
    return inSrc && target && path.relative(SRC, target).split(path.sep)[0] === 'pages'
      ? `a screen's modules are its own ('${specifier}'): the shell loads screens by page path, through the page table`
      : undefined
  }
  const target = targetOf(specifier, importer)
  if (from.layer === 'domain') {
    // Its tests use the test runner; everything else holds for them too.
    // The shared package is as pure as the domain: the wire's records and codes, and rules both sides follow.
    if (!target) return /\.test\.ts$/.test(importer) || SHARED.test(specifier) ? undefined : `the domain is pure: it imports no package but the shared one ('${specifier}')`
    const to = placeOf(target)
    if (to?.layer === 'domain') return undefined
    const module = path.relative(SRC, target).replace(/\\/g, '/').replace(/\.(ts|vue|js)$/, '')
    const allowed = DOMAIN_READS[module]
    if (allowed === 'values' || (allowed === 'types' && onlyTypes)) return undefined
    return `the domain is pure: it imports only domain/*, utils/guards, utils/date, config and the types of utils/request and the page table ('${specifier}')`
  }
  if (!target) return undefined
  const to = placeOf(target)
  const inPages = path.relative(SRC, target).split(path.sep)[0] === 'pages'
  if (inPages && !(from.layer === 'pages' && to?.screen === from.screen)) {
    return `a screen's modules are its own ('${specifier}'): move what is shared down to domain/, components/ or composables/`
  }
  if (to && RANKS[to.layer] < RANKS[from.layer]) {
    return `imports run downward (pages → composables/components → api → domain → utils → platform): ${from.layer}/ may not import ${to.layer}/ ('${specifier}')`
  }
  return undefined
}

export const importLayers = {
  meta: { type: 'problem', schema: [], docs: { description: 'Imports run one way through the app’s layers, and a screen’s folder is its own.' } },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const check = (node, source, onlyTypes) => {
      if (typeof source?.value !== 'string') return
      const message = problemOf(file, source.value, onlyTypes)
      if (message) context.report({ node, message })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source, false),
    }
  },
}
