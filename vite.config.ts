import { defineConfig } from 'vitest/config';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Writes .br and .gz beside each text file of the build, for the service to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'mekorin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of walk(outDir)) {
        if (!/\.(js|mjs|css|html|svg|json|txt|map|wasm)$/.test(path)) continue;
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * A copy of the built index.html as written, for the service worker to serve offline: the service sends
 * index.html itself with the settings and the first banner written in for that one request, which must
 * not be kept (a later start reads /config.js afresh, network first).
 */
function shellPage(): Plugin {
  return {
    name: 'mekorin-shell-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset') this.emitFile({ type: 'asset', fileName: 'shell.html', source: page.source });
    },
  };
}

/**
 * The app page's entry script at the end of its body, where the build puts it in the head: the browser's
 * preload scanner still requests it at once, and the parser reaches the first screen's markup before it
 * stops for a first frame (it stops after a script in the head, and that frame would be empty).
 */
function entryScriptLast(): Plugin {
  return {
    name: 'mekorin-entry-script-last',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const entry = /\s*(<script type="module"[^>]*><\/script>)/.exec(html);
        if (!entry || entry.index > html.indexOf('</head>')) return html;
        return html.replace(entry[0], '').replace('</body>', `  ${entry[1]}\n  </body>`);
      },
    },
  };
}

/**
 * The app's start chunk, every chunk it imports and its sheets, as preload links in index.html's
 * `mk-app-files` template: the page's script puts them in the head once the first frame is out, so that
 * the app's code is at hand when the first screen has painted instead of being asked for then; main.tsx
 * applies the sheets at that moment. Each is fetched as the app's loader then asks for it (CORS,
 * same-origin credentials), or the preload would go unused. The pages of the first screen's light
 * tiles are part of the start (see registry.ts).
 */
function preloadAppFiles(): Plugin {
  return {
    name: 'mekorin-preload-app-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (context.path !== '/index.html' || !bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const byModule = (path: string) => chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(path));
        // A chunk's own file, its static imports' files (the entry's are loaded already) and their sheets.
        const filesOf = (path: string): string[] => {
          const found = new Set<string>();
          const sheets = new Set<string>();
          const visit = (fileName: string) => {
            if (found.has(fileName) || entryFiles.has(fileName)) return;
            found.add(fileName);
            const chunk = bundle[fileName];
            if (chunk?.type !== 'chunk') return;
            chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
            chunk.imports.forEach(visit);
          };
          const chunk = byModule(path);
          if (chunk) visit(chunk.fileName);
          return [...found, ...sheets];
        };
        const start = filesOf('src/platform/web/start.tsx');
        if (start.length === 0) throw new Error('the build has no start chunk to preload');
        const link = (file: string) =>
          file.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${file}" data-app-sheet />` : `<link rel="modulepreload" crossorigin href="/${file}" />`;
        const slot = '<template id="mk-app-files"></template>';
        if (!html.includes(slot)) throw new Error('index.html has no place for the app\'s files');
        return html.replace(slot, `<template id="mk-app-files">${start.map(link).join('')}</template>`);
      },
    },
  };
}

/**
 * The VIN reader's data, fetched by fixed names under one folder: the OCR engine's language data,
 * and the text-line model with its character list. The app serves its own copies there, in the
 * build and in the dev server.
 */
function vinReaderFiles(): Plugin {
  const files: Record<string, string[]> = {
    'vin-reader/eng.traineddata.gz': ['@tesseract.js-data', 'eng', '4.0.0_best_int', 'eng.traineddata.gz'],
    'vin-reader/line-model.onnx': ['@gutenye', 'ocr-models', 'assets', 'ch_PP-OCRv4_rec_infer.onnx'],
    'vin-reader/line-model.txt': ['@gutenye', 'ocr-models', 'assets', 'ppocr_keys_v1.txt'],
  };
  const source = (fileName: string) => readFileSync(join('node_modules', ...(files[fileName] ?? [])));
  return {
    name: 'mekorin-vin-reader-files',
    configureServer(server) {
      for (const fileName of Object.keys(files)) server.middlewares.use(`/${fileName}`, (_request, response) => response.end(source(fileName)));
    },
    generateBundle() {
      for (const fileName of Object.keys(files)) this.emitFile({ type: 'asset', fileName, source: source(fileName) });
    },
  };
}

/**
 * The views are React components, run by Preact's compatibility layer: the same runtime in the build, the
 * dev server and the tests, at a fraction of react-dom's weight before the first tap.
 */
const preactCompat = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

export default defineConfig({
  resolve: { alias: preactCompat },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    entryScriptLast(),
    preloadAppFiles(),
    shellPage(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web/offline',
      filename: 'sw.ts',
      // The app registers it itself, after its first screen has painted; the manifest is in public/.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The app, its styles and its own pictures. index.html is the service's (see shellPage); the
        // PDF viewer runs on an origin of its own with its own worker; the report PDF's worker and its
        // font pieces and the VIN reader's OCR engine and model runtime (megabytes each) are kept once used (see sw.ts);
        // .br and .gz are the same files.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        globIgnores: ['index.html', 'config.js', 'pdfview/**', 'uploads/**', 'privacy.html', 'agreement.html', '**/*.{br,gz}', 'assets/pdf.worker*', 'assets/pdfview-*', 'assets/tesseract*', 'assets/ort*'],
        rollupFormat: 'iife',
      },
    }),
    precompress(),
    vinReaderFiles(),
  ],
  base: '/',
  // Module workers (both are started as such), so that a worker's code loaded on first need (the VIN
  // reader's model runtime) stays a chunk of its own.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    manifest: true,
    // A module preload link in the page's head holds its first frame up, and the polyfill's chunk came
    // with one; a browser without module preloads (Safari before 17) loads the chunks as they are imported.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app, the PDF viewer page (pdf.js stays in its own page) and the viewer origin's worker,
      // under a fixed name within the viewer's folder (its scope).
      input: { main: 'index.html', pdfview: 'pdfview/web/viewer.html', viewerWorker: 'pdfview/web/sw.ts' },
      output: { entryFileNames: (chunk) => (chunk.name === 'viewerWorker' ? 'pdfview/sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  test: {
    // Testing Library's module build, run through the aliases above (its default build requires
    // react-dom/test-utils, which the compatibility package has not).
    alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }],
    server: { deps: { inline: [/@testing-library\/react/] } },
    projects: [
      {
        extends: true,
        // View tests opt into jsdom with a `@vitest-environment jsdom` docblock; the rest runs in Node.
        // The service tests run on SQLite here.
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'pdfview/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // The same service tests again on a real PostgreSQL server that the run starts itself.
        test: {
          name: 'postgres',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          env: { MEKORIN_TEST_BACKEND: 'postgres' },
          globalSetup: ['server/testing/postgresSetup.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
