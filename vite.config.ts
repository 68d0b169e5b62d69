import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSettings } from './build-settings'

// Settings are fixed at build time: the environment (APP_ENV) picks the backend host,
// BACKEND_ORIGIN overrides it (an empty value means "the origin that serves the app").
const settings = buildSettings(process.env)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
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
