/*
 * Builds the flat lint configuration as an ordered list, in which a later entry overrides an
 * earlier one for any file both match. The shared presets come first, then parser, globals and
 * rule changes by file type, then the project-wide rules. Core folders also get the port
 * restrictions, kept in one constant and applied by path. The last entry loosens a project-wide
 * rule for tests and tooling, so it has to stay after the entry that sets it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Core folders reach timers, the clock and the page only through the platform ports, so that
// controllers and engines run the same under fake time in tests as on the phone.
const portsOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'setInterval', message: 'Use timers.every from the platform ports.' },
    { name: 'setTimeout', message: 'Use timers.after from the platform ports.' },
    { name: 'document', message: 'Reach the page through a platform port.' },
    { name: 'navigator', message: 'Reach the device through a platform port.' },
    { name: 'localStorage', message: 'State lives in the record store.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: 'Use clock.now from the platform ports.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['vue', '@ionic/*', '@capacitor/*'], message: 'Controllers and engines stay free of the toolkit.' },
      ],
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'e2e/harness/dist/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: globals.browser,
    },
    rules: {
      'vue/no-bare-strings-in-template': 'error',
      'vue/no-v-html': 'error',
      // The toolkit's components are web components with named slots.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['**/*.{ts,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug'] }],
    },
  },
  {
    files: [
      'src/app/**/*.ts',
      'src/store/*.ts',
      'src/content/**/*.ts',
      'src/practice/**/*.ts',
      'src/breath/**/*.ts',
      'src/settings/**/*.ts',
      'src/share/**/*.ts',
      'src/history/**/*.ts',
    ],
    ignores: ['**/*.test.ts', 'src/app/context.ts', 'src/app/routes.ts'],
    rules: portsOnly,
  },
  {
    // The page's first script reads the start-up's names, which the build writes in.
    files: ['src/startup/firstScript.js'],
    languageOptions: { globals: { STARTUP: 'readonly' } },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.mjs', 'scripts/**/*.{js,mjs,ts}', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
);
