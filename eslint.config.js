import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const hostOnly = 'Controllers and the core reach the world only through the platform interfaces they are given';

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'server/public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The core and the page controllers know no UI and no browser.
    files: ['src/core/**/*.ts', 'src/pages/**/*.ts', 'src/App.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.view.tsx', 'src/pages/registry.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: `${hostOnly}: views live in *.view.tsx.` },
            { group: ['antd-mobile', 'antd-mobile/*'], message: `${hostOnly}: widgets belong to the web host.` },
            { group: ['**/platform/web/*', '**/platform/web'], message: `${hostOnly}: import the interface, not the web host.` },
            { group: ['**/platform/testing/*'], message: 'The test host is for tests only.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: `${hostOnly}.` },
        { name: 'document', message: `${hostOnly}.` },
        { name: 'localStorage', message: `${hostOnly}: use Storage.` },
        { name: 'sessionStorage', message: `${hostOnly}: use Storage.` },
        { name: 'fetch', message: `${hostOnly}: use the ApiClient (HttpClient).` },
        { name: 'setTimeout', message: `${hostOnly}: use the Clock (screen.later).` },
        { name: 'setInterval', message: `${hostOnly}: use the Clock.` },
        { name: 'clearTimeout', message: `${hostOnly}: use the Clock.` },
        { name: 'navigator', message: `${hostOnly}: use SystemInfo or Navigator.` },
      ],
    },
  },
);
