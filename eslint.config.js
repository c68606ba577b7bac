import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

/** The folders of the Work app's subsystems: each imports only the shell and common. */
const SUBSYSTEMS = ['business', 'contacts', 'info', 'jobhall', 'jobsearch', 'payment', 'recruit']
const APPS = ['work', 'academy']
const folders = (names) => names.flatMap((name) => [`@/${name}`, `@/${name}/*`])

/** Layering: the shell knows no app nor subsystem; a subsystem knows no app nor other subsystem. */
const layers = [
  {
    files: ['src/shell/**'],
    // Tests and their fixtures may use the test harness.
    ignores: ['**/*.test.ts', '**/*Fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: folders([...APPS, ...SUBSYSTEMS]), message: 'The shell serves both apps: it imports nothing of an app or a subsystem.' }] }],
    },
  },
  ...[...SUBSYSTEMS, 'common'].map((name) => ({
    files: [`src/${name}/**`],
    // Tests and their fixtures may use the test harness.
    ignores: ['**/*.test.ts', '**/*Fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...folders([...APPS, 'testing', ...SUBSYSTEMS.filter((other) => other !== name)])],
              message: 'A subsystem imports only the shell and common.',
            },
          ],
        },
      ],
    },
  })),
]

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
  ...layers,
)
