// Lint rule: imports point down the layers only (pages → common → app →
// platform). A file's layer is its first folder under src/; an import is
// resolved (relative, or through the "@/" alias) to the layer it lands in.
import { dirname, relative, resolve, sep } from 'node:path'

export const LAYERS = ['platform', 'app', 'common', 'pages']

function layerOf(srcDir, file) {
  const rel = relative(srcDir, file)
  if (rel.startsWith('..') || rel === '') return null
  const top = rel.split(sep)[0]
  return LAYERS.includes(top) ? top : null
}

/** @type {import('eslint').Rule.RuleModule} */
export const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers only: pages → common → app → platform' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, required: ['srcDir'], additionalProperties: false }],
    messages: {
      upward: '{{from}} may not import from {{to}}: layers point down only (pages → common → app → platform).',
    },
  },
  create(context) {
    const srcDir = context.options[0].srcDir
    const from = layerOf(srcDir, context.filename)
    if (!from) return {}
    const check = (node) => {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (!spec) return
      let target
      if (spec.startsWith('@/')) target = resolve(srcDir, spec.slice(2))
      else if (spec.startsWith('.')) target = resolve(dirname(context.filename), spec)
      else return
      const to = layerOf(srcDir, target)
      if (to && LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
        context.report({ node, messageId: 'upward', data: { from: `src/${from}`, to: `src/${to}` } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { direction } }
