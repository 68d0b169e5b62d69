import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // First use of a lazy part transforms it on the spot; on a busy machine that takes seconds.
      testTimeout: 15_000,
      // The app logs what its platform would log; show it only for tests that fail.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          // The local backend and the scripts run in Node: their tests need no browser environment.
          extends: true,
          test: {
            name: 'backend',
            environment: 'node',
            include: [
              'dev-backend/**/*.test.ts',
              'scripts/**/*.test.ts',
              'contract/**/*.test.ts',
              'build-settings.test.ts',
              'build/**/*.test.ts',
            ],
          },
        },
      ],
    },
  }),
)
