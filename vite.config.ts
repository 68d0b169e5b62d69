import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantDirectResolver } from './build/vant-direct.ts'
import { compression } from 'vite-plugin-compression2'
import { buildSettings } from './build-settings.ts'
import { prerenderFrame } from './build/prerender-frame.ts'
import { startChunkGroups } from './build/start-chunks.ts'
import { startPreload } from './build/start-preload.ts'
import { vantIconFontLocal } from './build/vant-icon-font.ts'

// Settings are fixed at build time: the environment (APP_ENV) picks the backend host,
// BACKEND_ORIGIN overrides it (an empty value means "the origin that serves the app").
const settings = buildSettings(process.env)

/** Publishes the build's id, so that a running app can tell a newer build has been deployed. */
function versionFile(buildId: string): Plugin {
  const source = JSON.stringify({ buildId })
  return {
    name: 'tavila-version-file',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source })
    },
    configureServer(server) {
      server.middlewares.use('/version.json', (_request, response) => {
        response.setHeader('Content-Type', 'application/json')
        response.end(source)
      })
    },
  }
}

/** The plugins that compile the app's code: the client build's, and the prerendered frame's. */
const appPlugins = (options: { dts: boolean }) => [
  vue(),
  vantIconFontLocal(),
  Components({
    resolvers: [VantDirectResolver()],
    dts: options.dts ? 'components.d.ts' : false,
    dirs: [],
  }),
]

const define = {
  __APP_ENV__: JSON.stringify(settings.appEnv),
  __BACKEND_ORIGIN__: JSON.stringify(settings.backendOrigin),
  __BUILD_ID__: JSON.stringify(settings.buildId),
  // Every component is written with setup: Vue's options API stays out of the start's code.
  __VUE_OPTIONS_API__: 'false',
}
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  base: './',
  plugins: [
    ...appPlugins({ dts: true }),
    versionFile(settings.buildId),

    // Start-up (see build/): the home page's frame rendered into index.html, so that it paints
    // before any script; the start's code and styles fetched by index.html from the first moment,
    // although the entry starts the app with a dynamic import; brotli and gzip copies of the
    // files, which the local backend sends to clients that accept them.
    prerenderFrame({
      entry: 'src/shell/render-frame.ts',
      plugins: () => appPlugins({ dts: false }),
      alias,
      define,
    }),
    startPreload(['/src/main.ts', '/src/pages/home/index.vue']),
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  define,
  resolve: { alias },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: {
      '/fins-appsply': `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8787'}`,
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The prerendered frame's own build runs inside one hook and would always lead this report.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: startChunkGroups({
            boot: ['/src/entry.ts'],
            start: ['/src/main.ts', '/src/pages/home/index.vue'],
          }),
        },
      },
    },
  },
})
