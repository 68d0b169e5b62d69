import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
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
