import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import tsParser from '@typescript-eslint/parser'

/** Reads the imports of a single-file component, whichever file asks (a .ts file too). */
const vueImportsParser = {
  parseForESLint: (code, options) =>
    vueParser.parseForESLint(code, { ...options, parser: tsParser, sourceType: 'module' }),
}

export default defineConfigWithVueTs(
  {
    ignores: [
      '.e2e-build/**',
      '.bench-build/**',
      'dist/**',
      // The shells' build and the native projects, whose public/ folders hold copies of it.
      'dist-native/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
      '.dev-backend-data/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // Type-aware rules, of which only the promise rules are on: a promise nobody awaits or handles
  // loses its failure, and a promise handed where a plain function is expected is never awaited.
  vueTsConfigs.recommendedTypeCheckedOnly,
  {
    rules: {
      ...Object.fromEntries(
        vueTsConfigs.recommendedTypeCheckedOnly
          .flatMap((config) => Object.keys(config.rules ?? {}))
          .map((rule) => [rule, 'off']),
      ),
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    rules: {
      // Page files are named after their addresses ("index.vue", "detail.vue").
      'vue/multi-word-component-names': 'off',
      // Formatting is Prettier's job.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // No module of the app may reach itself again through its imports: a cycle makes the order
    // of start-up depend on which file happens to be imported first.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.js'] }),
      ],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers-next': [{ parser: vueImportsParser, extensions: ['.vue'] }],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Tests declare small pages and hosts next to the cases that use them.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
