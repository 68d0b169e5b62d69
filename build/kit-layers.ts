/**
 * Puts the control kit's stylesheets in the cascade layers of src/styles/layers.css: the kit's
 * base in `kit-base`, each control in `kit-level-<n>`, n one more than the highest level among the
 * controls it builds on (its style entry imports their stylesheets first). The kit relies on that
 * order of its files: a popup's close icon is positioned by the popup's stylesheet over the icon's
 * own rule of the same weight. Split into chunks, the files load in whatever order the pages come;
 * in layers, the order holds. Each file states the order first, so whichever file a browser reads
 * first, the layers are ordered as layers.css says.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const KIT_BASE = 'kit-base'
const kitLevel = (level: number) => `kit-level-${level}`

/** The layers' order as layers.css states it: the names of its `@layer` statement. */
export function layerOrder(layersCss: string): string[] {
  const statement = /@layer\s+([^;{]+);/.exec(layersCss.replace(/\/\*[\s\S]*?\*\//g, ''))
  if (!statement) throw new Error('layers.css states no @layer order')
  return statement[1]!.split(',').map((name) => name.trim())
}

/** The stylesheets each control's style entry imports before its own, by control. */
export function kitDependencies(kitDir: string): Map<string, string[]> {
  const dependencies = new Map<string, string[]>()
  for (const control of readdirSync(kitDir)) {
    const entry = join(kitDir, control, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const imported = [...readFileSync(entry, 'utf8').matchAll(/"\.\.\/\.\.\/([\w-]+)\/index\.css"/g)]
    dependencies.set(
      control,
      imported.map((match) => match[1]!).filter((name) => name !== control),
    )
  }
  return dependencies
}

/**
 * Each control's level: 1 without controls below it, else one above the highest of them. Two
 * controls that import each other (the picker and its group) build on neither.
 */
export function kitLevels(dependencies: Map<string, string[]>): Map<string, number> {
  const levels = new Map<string, number>()
  const below = (control: string) =>
    (dependencies.get(control) ?? []).filter((other) => !(dependencies.get(other) ?? []).includes(control))
  const level = (control: string): number => {
    const known = levels.get(control)
    if (known !== undefined) return known
    const under = below(control)
    const found = under.length ? 1 + Math.max(...under.map(level)) : 1
    levels.set(control, found)
    return found
  }
  for (const control of dependencies.keys()) level(control)
  return levels
}

interface CssNode {
  remove(): void
}
interface CssRoot {
  nodes: CssNode[]
  source?: { input: { file?: string } }
  prepend(...nodes: unknown[]): void
  append(...nodes: unknown[]): void
}
interface AtRuleNode extends CssNode {
  append(...nodes: unknown[]): void
}
type AtRuleConstructor = new (defaults: { name: string; params: string }) => AtRuleNode

const KIT_FILE = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/](index|base)\.css$/

/** The PostCSS plugin; `root` is the app's folder (its node_modules and src/styles/layers.css). */
export function kitLayers(root: string) {
  const order = layerOrder(readFileSync(join(root, 'src/styles/layers.css'), 'utf8'))
  const levels = kitLevels(kitDependencies(join(root, 'node_modules/vant/es')))
  const highest = Math.max(...levels.values())
  for (let level = 1; level <= highest; level++) {
    if (!order.includes(kitLevel(level)))
      throw new Error(`src/styles/layers.css names no layer ${kitLevel(level)} for the kit's controls`)
  }
  const statement = order.join(', ')

  /** The layer of a kit stylesheet, or null for any other file. */
  function layerOf(file: string): string | null {
    const match = KIT_FILE.exec(file)
    if (!match) return null
    const [, folder, name] = match
    if (folder === 'style' && name === 'base') return KIT_BASE
    const level = name === 'index' ? levels.get(folder!) : undefined
    return level === undefined ? null : kitLevel(level)
  }

  return {
    postcssPlugin: 'tavila-kit-layers',
    Once(css: CssRoot, { AtRule }: { AtRule: AtRuleConstructor }) {
      const layer = layerOf(css.source?.input.file ?? '')
      if (!layer) return
      const block = new AtRule({ name: 'layer', params: layer })
      const rules = [...css.nodes]
      for (const node of rules) node.remove()
      block.append(...rules)
      css.append(block)
      css.prepend(new AtRule({ name: 'layer', params: statement }))
    },
  }
}
