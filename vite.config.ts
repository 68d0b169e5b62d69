import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSettings } from './build-settings.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { pwaOptions } from './pwa.config.ts'

// Settings are fixed at build time: the environment (APP_ENV) picks the backend host,
// BACKEND_ORIGIN overrides it (an empty value means "the origin that serves the app").
const settings = buildSettings(process.env)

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    buildStamp(settings.buildId),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
    // Installable app: the manifest and the Workbox service worker (options in pwa.config.ts).
    VitePWA(pwaOptions),
  ],
  define: {
    __APP_ENV__: JSON.stringify(settings.appEnv),
    __BACKEND_ORIGIN__: JSON.stringify(settings.backendOrigin),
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
