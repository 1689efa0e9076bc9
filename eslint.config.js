import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const hostOnly = 'Controllers and the core reach the world only through the platform interfaces they are given';

// TypeScript sees the DOM and Node's types everywhere, so the walls between the parts are drawn
// here: which globals each part may name at all.
const ecma = new Set(Object.keys(globals.es2021));
const inNode = new Set(Object.keys(globals.node));
const inBrowser = new Set(Object.keys(globals.browser));
/** Globals of a browser page; storage and navigator count as the browser's although recent Node has them. */
const browserOnly = [...inBrowser].filter((name) => !ecma.has(name) && (!inNode.has(name) || ['localStorage', 'sessionStorage', 'navigator'].includes(name)));
/** Globals of Node alone. */
const nodeOnly = [...inNode].filter((name) => !ecma.has(name) && !inBrowser.has(name));

/** `no-restricted-globals` options from lists of names with a message each; the first message wins. */
function restricted(...lists) {
  const messages = new Map();
  for (const [names, message] of lists) for (const name of names) if (!messages.has(name)) messages.set(name, message);
  return ['error', ...[...messages].map(([name, message]) => ({ name, message }))];
}

const browserMessage = 'A browser global: only the web host (src/platform/web), the PDF viewer and the views (*.tsx) use them';
const nodeMessage = 'A Node global: only the service, the scripts and the tests use them';
const coreWalls = [
  [['window', 'self', 'document'], `${hostOnly}.`],
  [['globalThis'], `${hostOnly}: globalThis reaches the host's timers, fetch, location and history around the platform interfaces.`],
  [['localStorage', 'sessionStorage'], `${hostOnly}: use Storage.`],
  [['fetch', 'XMLHttpRequest'], `${hostOnly}: use the ApiClient (HttpClient).`],
  [['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'requestIdleCallback', 'setImmediate'], `${hostOnly}: use the Clock (screen.later).`],
  [['location', 'history'], `${hostOnly}: use the Navigator.`],
  [['navigator'], `${hostOnly}: use SystemInfo or Navigator.`],
  [['console'], `${hostOnly}: use the debug console (platform.console).`],
];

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
    // The app's shared code (platform interfaces, the test host, App.ts): neither browser nor Node.
    files: ['src/**/*.{ts,tsx}', 'pdfview/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': restricted([browserOnly, browserMessage], [nodeOnly, nodeMessage]) },
  },
  {
    // The web host, the PDF viewer and the views run in the browser.
    files: ['src/platform/web/**/*.{ts,tsx}', 'pdfview/**/*.{ts,tsx}', 'src/**/*.tsx'],
    rules: { 'no-restricted-globals': restricted([nodeOnly, nodeMessage]) },
  },
  {
    // The core and the page controllers know no UI and no browser.
    files: ['src/core/**/*.ts', 'src/pages/**/*.ts', 'src/App.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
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
      'no-restricted-globals': restricted(...coreWalls, [browserOnly, browserMessage], [nodeOnly, nodeMessage]),
    },
  },
  {
    // The service runs in Node only.
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-globals': restricted([browserOnly, browserMessage]) },
  },
  {
    // Tests, browser tests, benchmarks and scripts drive both sides (code inside page.evaluate runs in the page).
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
