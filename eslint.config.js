/*
 * Exports the lint rules for the whole repository and uses them to hold its import boundaries.
 * Client code may not reach Capacitor plug-ins, Ionic controllers or the sandbox directly, and
 * sandbox code may not import the client. The folder src/platform is exempt from the client's
 * rule, since it is where the plug-ins and controllers are wrapped.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const platformOnly = {
  patterns: [
    { group: ['@capacitor/*', '@aparajita/*', '@capacitor-mlkit/*'], message: 'Only src/platform/ talks to Capacitor.' },
    { group: ['**/sandbox/**', '../sandbox/*'], message: 'The client never imports the sandbox.' },
  ],
  paths: [
    {
      name: '@ionic/vue',
      importNames: ['toastController', 'loadingController', 'alertController', 'modalController', 'actionSheetController', 'popoverController', 'pickerController'],
      message: 'Ionic controllers live in src/platform/.',
    },
  ],
};

/**
 * Later entries override earlier ones, so the rules switched off here must stay below the presets
 * that switch them on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'locales-work/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: { 'no-restricted-imports': ['error', platformOnly] } },
  {
    files: ['sandbox/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**', '@/*'], message: 'The sandbox never imports the client.' }] }] },
  },
);
