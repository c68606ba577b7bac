/*
 * Stacks the JavaScript, TypeScript and Vue presets and puts the project's own settings last,
 * since for a file that several entries match, the later one wins.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

/**
 * `ignores` stands alone in its object, so it excludes those paths from every entry; beside other
 * keys it would limit only its own. The `.vue` entry keeps the Vue preset's parser and hands it
 * the TypeScript one for script blocks.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-host/**', 'node_modules/**', 'data/**', 'components.d.ts', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests define small stand-in screens next to each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
