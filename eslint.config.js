// Lint for faults, not style: the recommended sets, and the type-aware checks for forgotten awaits.
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'bench/dist/', 'node_modules/', 'test-results/', 'screenshots/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Vue's error-prevention set; its "recommended" sets are about layout.
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      // A promise nobody awaits must say so with `void`.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': 'error',
      // `_name` marks a parameter or a left-out field that is there on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // A view's one prop is its page controller, whose fields it binds (v-model) by design.
      'vue/no-mutating-props': 'off',
      // Components are named after their folder; none clashes with an HTML element.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Fixtures and scripted answers are loosely typed on purpose.
    files: ['**/*.test.ts', 'tests/**', 'src/testing/**', 'src/platform/fake.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    // The core is handed what it needs by the app at start-up; it never reaches up.
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^((\\.\\./)+|@/)(app|api|pages)(/|$)', message: 'src/core imports nothing from src/app, src/api or src/pages.' }] },
      ],
    },
  },
  {
    // Shared components sit under the pages and take what they need from the core; the shell provides it.
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['src/components/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^((\\.\\./)+|@/)(app|pages)(/|$)', message: 'src/components imports nothing from src/app or src/pages.' }] },
      ],
    },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'tests/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['bench/src/**', 'bench/scroll.mjs'],
    languageOptions: { globals: globals.browser },
  },
);
