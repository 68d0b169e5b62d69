import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSettings } from './build-settings.ts'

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    failOnVueWarnings(),
    versionFile(settings.buildId),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
  ],
  define: {
    __APP_ENV__: JSON.stringify(settings.appEnv),
    __BACKEND_ORIGIN__: JSON.stringify(settings.backendOrigin),
    __BUILD_ID__: JSON.stringify(settings.buildId),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
  },
})
