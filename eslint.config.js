import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e-artifacts/**', 'src/static/**', 'src/hybrid/**/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A page's timers and loading boxes are its own (`usePage().later`, `.every`, `.showLoading`): they
    // never act after it closed. Work of the app itself uses `appLater` and the app's loading share.
    // Pages and shared components show messages through `toast`/`toastDone` (src/utils/toast.ts), which
    // never show an empty toast.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/**/testing/**', 'src/**/testHelpers.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(setTimeout|setInterval)$/]',
          message:
            "A page's timers are its own: use usePage().later or usePage().every (appLater for the app's work).",
        },
        {
          selector: 'CallExpression[callee.name=/^(setTimeout|setInterval)$/]',
          message:
            "A page's timers are its own: use usePage().later or usePage().every (appLater for the app's work).",
        },
        {
          selector:
            'MemberExpression[property.name=/^(showLoading|hideLoading)$/][object.property.name="feedback"]',
          message: "A page's loading box is its own: use usePage().showLoading or useLoadingBox().",
        },
        {
          selector: 'MemberExpression[property.name=/^(showLoading|hideLoading)$/][object.name="feedback"]',
          message: "A page's loading box is its own: use usePage().showLoading or useLoadingBox().",
        },
        {
          selector: "MemberExpression[property.name='showToast'][object.property.name='feedback']",
          message:
            'Show messages with toast()/toastDone() from @/utils/toast: they never show an empty toast.',
        },
      ],
    },
  },
  {
    // Tests define small throwaway components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
