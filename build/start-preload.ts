/**
 * The entry (src/entry.ts) starts the app with a dynamic import, so that it can run before the
 * rest of the code has arrived. This plugin has index.html fetch that rest from the start all the
 * same: the app's chunk and the entry page's chunk, with everything they import, as module
 * preloads, and their styles as stylesheets (the prerendered frame needs them for its first paint).
 * The entry's script blocks rendering until it has run: it is what takes the home page's frame
 * away when another page opens, which must happen before that frame is ever painted.
 */
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

export function startPreload(modules: string[]): Plugin {
  return {
    name: 'tavila-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return { html, tags: [] }
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const holds = (chunk: OutputChunk, module: string) =>
          chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(module))
        const missing = modules.filter((module) => !chunks.some((chunk) => holds(chunk, module)))
        if (missing.length) throw new Error(`start-preload: no chunk holds ${missing.join(', ')}`)
        const starts = chunks.filter((chunk) => modules.some((module) => holds(chunk, module)))
        // The entry's own imports are preloaded by Vite already.
        const entry = context.chunk
        const known = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const scripts: string[] = []
        const styles: string[] = []
        const visited = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          if (visited.has(chunk.fileName)) return
          visited.add(chunk.fileName)
          if (!known.has(chunk.fileName)) scripts.push(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          for (const name of chunk.imports) {
            const imported = byName.get(name)
            if (imported) visit(imported)
          }
        }
        for (const chunk of starts) visit(chunk)
        const base = context.server ? '/' : './'
        const entryScript = new RegExp(`<script type="module"([^>]*) src="[^"]*${entry?.fileName ?? '\\0'}"`)
        if (!entryScript.test(html)) throw new Error('start-preload: the entry script is not in index.html')
        return {
          html: html.replace(entryScript, (tag) => tag.replace('<script ', '<script blocking="render" ')),
          tags: [
            ...styles.map((href) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
              injectTo: 'head' as const,
            })),
            ...scripts.map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}
