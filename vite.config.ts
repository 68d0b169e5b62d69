import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc'
import Components from 'unplugin-vue-components/vite'
import { VantDirectResolver } from './build/vant-direct.ts'
import { compression } from 'vite-plugin-compression2'
import { loadBuildSettings } from './build-settings.ts'
import { dropKitDarkTheme } from './build/drop-kit-dark-theme.ts'
import { kitLayers } from './build/kit-layers.ts'
import { prerenderFrame } from './build/prerender-frame.ts'
import { securityHeadersFiles } from './build/security-headers.ts'
import { startChunkGroups } from './build/start-chunks.ts'
import { startPreload } from './build/start-preload.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { pwaOptions } from './pwa.config.ts'

// Settings are fixed at build time: the environment (APP_ENV) picks its settings file
// (.env.<APP_ENV>: the backend's origin, the viewers, the trusted sites), and the build command's
// environment overrides any of them (BACKEND_ORIGIN="" means "the origin that serves the app").
const settings = loadBuildSettings(process.env)

/**
 * Stamps the build's id into index.html. Every build differs from the one before it, so the
 * service worker, which keeps index.html by its content, offers each new build as an update; the
 * page in front also tells which build runs.
 */
function buildStamp(buildId: string): Plugin {
  return {
    name: 'tavila-build-stamp',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'app-build', content: buildId }, injectTo: 'head' },
    ],
  }
}

/**
 * Fails a build on any warning of the Vue compiler: each one is a fault in waiting (a binding
 * quietly made writable, a directive that does nothing). A production build compiles silently,
 * so every component is compiled once more as in development, only to hear the warnings.
 */
function failOnVueWarnings(): Plugin {
  const warnings: string[] = []
  function compileListening(id: string, code: string): void {
    const { descriptor, errors } = parse(code, { filename: id })
    // Errors stop the build in the Vue plugin itself.
    if (errors.length) return
    const nodeEnv = process.env.NODE_ENV
    const consoleWarn = console.warn
    process.env.NODE_ENV = 'development'
    console.warn = (...args: unknown[]) => warnings.push(`${id}: ${args.map(String).join(' ')}`)
    try {
      if (descriptor.script || descriptor.scriptSetup) compileScript(descriptor, { id, inlineTemplate: true })
      else if (descriptor.template) compileTemplate({ id, filename: id, source: descriptor.template.content })
    } finally {
      process.env.NODE_ENV = nodeEnv
      console.warn = consoleWarn
    }
  }
  return {
    name: 'tavila-fail-on-vue-warnings',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      warnings.length = 0
    },
    transform(code, id) {
      if (id.endsWith('.vue')) compileListening(id, code)
    },
    buildEnd() {
      if (warnings.length) this.error(`The Vue compiler warned; fix what it says:\n${warnings.join('\n')}`)
    },
  }
}

/** The plugins that compile the app's code: the client build's, and the prerendered frame's. */
const appPlugins = (options: { dts: boolean }) => [
  vue(),
  vantIconFont(),
  Components({
    resolvers: [VantDirectResolver()],
    dts: options.dts ? 'components.d.ts' : false,
    dirs: [],
  }),
]

const define = {
  __APP_ENV__: JSON.stringify(settings.appEnv),
  __BACKEND_ORIGIN__: JSON.stringify(settings.backendOrigin),
  __OFFICE_VIEWER_URL__: JSON.stringify(settings.officeViewerUrl),
  __PDF_VIEWER_URL__: JSON.stringify(settings.pdfViewerUrl),
  __TRUSTED_FRAME_ORIGINS__: JSON.stringify(settings.trustedFrameOrigins),
  // Read only by the native shells' services (src/platform/native/), which the web never loads.
  __APP_PUBLIC_URL__: JSON.stringify(settings.publicAppUrl),
  __APP_VERSION_URL__: JSON.stringify(settings.versionUrl),
  // Every component is written with setup: Vue's options API stays out of the start's code.
  __VUE_OPTIONS_API__: 'false',
}
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  // The operations' declarations, which the local backend imports too.
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

export default defineConfig({
  base: './',
  plugins: [
    ...appPlugins({ dts: true }),
    failOnVueWarnings(),
    buildStamp(settings.buildId),
    // Installable app: the manifest and the Workbox service worker (options in pwa.config.ts).
    // The shells carry their files with them and run no worker (APP_TARGET=native).
    settings.target === 'web' && VitePWA(pwaOptions),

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
    // The shells read their files from the phone itself: no compressed twins to carry.
    settings.target === 'web' && compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    // The security headers of every host that serves the site: _headers and the nginx include.
    settings.target === 'web' && securityHeadersFiles(settings, process.env.NGINX_HEADERS_FILE || undefined),
  ],
  define,
  resolve: { alias },
  // The kit's stylesheets in the cascade layers of src/styles/layers.css, whatever loads when.
  css: {
    postcss: { plugins: [dropKitDarkTheme(), kitLayers(fileURLToPath(new URL('.', import.meta.url)))] },
  },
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
            toast: ['/src/platform/controls/toast.ts'],
          }),
        },
      },
    },
  },
})
