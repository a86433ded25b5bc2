// Lint rules for how the app's features fit together: each feature is entered through its front
// door (its index.ts), no two features depend on each other in a circle, and feature code takes
// the kit's parts from their own modules, so that a lazy feature chunk pulls in only what it uses.
import fs from 'node:fs'
import path from 'node:path'

const FEATURES_DIR = path.join('src', 'app', 'features')
const FEATURE_SPEC = /^@\/app\/features\/([^/]+)(\/.*)?$/
const FEATURE_REF = /['"]@\/app\/features\/([^/'"]+)/g

function posix(file) {
  return file.split(path.sep).join('/')
}

/** The feature a file belongs to, or undefined outside src/app/features. */
function featureOf(filename, cwd) {
  const rel = posix(path.relative(cwd, filename))
  const match = /^src\/app\/features\/([^/]+)\//.exec(rel)
  return match?.[1]
}

function isTest(filename) {
  return posix(filename).includes('/__tests__/')
}

/** Every module reference of a file: imports, re-exports, import(), require() and import types. */
function referenceVisitors(check) {
  const literal = (node) =>
    node && node.type === 'Literal' && typeof node.value === 'string' ? node : undefined
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => node.source && check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => literal(node.source) && check(node.source),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        const arg = literal(node.arguments[0])
        if (arg) check(arg)
      }
    },
    TSImportType: (node) => {
      const arg = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument
      if (literal(arg)) check(arg)
    },
  }
}

function sourceFiles(dir) {
  const out = []
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...sourceFiles(full))
    } else if (/\.tsx?$/.test(entry.name)) out.push(full)
  }
  return out
}

let graphCache

/**
 * feature → the features its code refers to (tests left out), read once from the files on disk.
 * A route back to a feature never leaves it, so this file's own references are not needed.
 */
function featureGraph(cwd) {
  if (graphCache) return graphCache
  const graph = new Map()
  const root = path.join(cwd, FEATURES_DIR)
  for (const feature of fs.readdirSync(root)) {
    const targets = new Set()
    const dir = path.join(root, feature)
    if (!fs.statSync(dir).isDirectory()) continue
    for (const file of sourceFiles(dir)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(FEATURE_REF)) {
        if (match[1] !== feature) targets.add(match[1])
      }
    }
    graph.set(feature, targets)
  }
  graphCache = graph
  return graph
}

/** A path of features from `from` to `to`, or undefined. */
function findPath(graph, from, to) {
  const seen = new Set([from])
  const queue = [[from]]
  while (queue.length) {
    const route = queue.shift()
    const last = route[route.length - 1]
    if (last === to) return route
    for (const next of graph.get(last) ?? []) {
      if (!seen.has(next)) {
        seen.add(next)
        queue.push([...route, next])
      }
    }
  }
  return undefined
}

const barrelCache = new Map()

/** True when the specifier names a kit folder whose index.ts only re-exports other modules. */
function isKitBarrel(spec, cwd) {
  if (!spec.startsWith('@/tandor/')) return false
  const base = path.join(cwd, 'src', spec.slice(2).replace(/\/index$/, ''))
  if (!spec.endsWith('/index') && ['.ts', '.tsx'].some((ext) => fs.existsSync(base + ext))) {
    return false
  }
  const index = ['index.ts', 'index.tsx'].map((f) => path.join(base, f)).find(fs.existsSync)
  if (!index) return false
  if (!barrelCache.has(index)) {
    const rest = fs
      .readFileSync(index, 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .replace(/export\s+(type\s+)?(\*(\s+as\s+\w+)?|\{[^}]*\})\s+from\s+['"][^'"]+['"];?/g, '')
      .replace(/import\s+[^'"]*from\s+['"][^'"]+['"];?/g, '')
    barrelCache.set(index, rest.trim() === '')
  }
  return barrelCache.get(index)
}

const frontDoors = {
  meta: {
    type: 'problem',
    messages: {
      deep: "Import the feature {{feature}} through its front door '@/app/features/{{feature}}' (its index.ts), not its file '{{spec}}'.",
    },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd
    if (isTest(context.filename)) return {}
    const own = featureOf(context.filename, cwd)
    return referenceVisitors((source) => {
      const match = FEATURE_SPEC.exec(source.value)
      if (match && match[2] && match[1] !== own) {
        context.report({
          node: source,
          messageId: 'deep',
          data: { feature: match[1], spec: source.value },
        })
      }
    })
  },
}

const noFeatureCycles = {
  meta: {
    type: 'problem',
    messages: {
      cycle:
        'Features depend on each other in a circle: {{route}}. Move what both need to src/app/common, or hand it in from src/app/root.',
    },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd
    const own = featureOf(context.filename, cwd)
    if (!own || isTest(context.filename)) return {}
    return referenceVisitors((source) => {
      const match = FEATURE_SPEC.exec(source.value)
      if (!match || match[1] === own) return
      const back = findPath(featureGraph(cwd), match[1], own)
      if (back) {
        context.report({
          node: source,
          messageId: 'cycle',
          data: { route: [own, ...back].join(' → ') },
        })
      }
    })
  },
}

const kitOwnModules = {
  meta: {
    type: 'problem',
    messages: {
      barrel:
        "Import the kit's part from its own module, not from the kit's index '{{spec}}': a lazy chunk would pull in every part it lists.",
    },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd
    if (!featureOf(context.filename, cwd) || isTest(context.filename)) return {}
    return referenceVisitors((source) => {
      if (isKitBarrel(source.value, cwd)) {
        context.report({ node: source, messageId: 'barrel', data: { spec: source.value } })
      }
    })
  },
}

export const appStructure = {
  rules: {
    'feature-front-doors': frontDoors,
    'no-feature-cycles': noFeatureCycles,
    'kit-own-modules': kitOwnModules,
  },
}
