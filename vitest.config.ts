import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build-settings.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // The app logs what its platform would log; show it only for tests that fail.
      silent: 'passed-only',
      setupFiles: ['src/test-setup.ts'],
    },
  }),
)
