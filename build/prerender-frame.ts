/**
 * Renders the app's first frame into index.html at build time (src/shell/render-frame.ts), so
 * that the phone paints the home page's frame before any script has arrived.
 *
 * The frame's module is built for the server with the app's own plugins and settings, so that
 * its markup carries the same scoped-style attributes and picture addresses as the client build.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type AliasOptions, type Plugin, type PluginOption } from 'vite'

export interface PrerenderOptions {
  /** The module that exports `renderFrame(): Promise<string>`. */
  entry: string
  /** The app's plugins, created anew for the frame's build. */
  plugins: () => PluginOption[]
  alias: AliasOptions
  define: Record<string, string>
  /** Where the app is mounted in index.html. */
  mountPoint?: string
}

export function prerenderFrame(options: PrerenderOptions): Plugin {
  const mountPoint = options.mountPoint ?? '<div id="app"></div>'
  let root = process.cwd()
  let frame = ''
  return {
    name: 'tavila-prerender-frame',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root
    },
    async buildStart() {
      // Inside the project, so that the built module finds the app's dependencies; a folder of
      // its own per build, so that a second build in the same process does not reuse the first.
      const cache = join(root, 'node_modules/.cache')
      await mkdir(cache, { recursive: true })
      const outDir = await mkdtemp(join(cache, 'tavila-frame-'))
      await build({
        configFile: false,
        root,
        base: './',
        mode: 'production',
        logLevel: 'warn',
        plugins: options.plugins(),
        define: options.define,
        resolve: { alias: options.alias },
        // Bundled, so that the control kit's style imports are dropped rather than run by Node.
        ssr: { noExternal: ['vant'] },
        build: {
          ssr: resolve(root, options.entry),
          outDir,
          emptyOutDir: true,
          rolldownOptions: {
            checks: { bundlerTimings: false },
            output: { entryFileNames: 'render-frame.mjs' },
          },
        },
      })
      const module = (await import(pathToFileURL(join(outDir, 'render-frame.mjs')).href)) as {
        renderFrame: () => Promise<string>
      }
      frame = await module.renderFrame()
      await rm(outDir, { recursive: true, force: true })
    },
    transformIndexHtml(html) {
      if (!html.includes(mountPoint))
        throw new Error(`index.html has no ${mountPoint} to render the frame into`)
      return html.replace(mountPoint, mountPoint.replace('></', `>${frame}</`))
    },
  }
}
