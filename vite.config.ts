import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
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
 * The OCR engine fetches its language data by a fixed name under a folder; the app serves its own
 * copy there, in the build and in the dev server.
 */
function ocrLanguage(): Plugin {
  const fileName = 'vin-reader/eng.traineddata.gz';
  const source = () => readFileSync(join('node_modules', '@tesseract.js-data', 'eng', '4.0.0_best_int', 'eng.traineddata.gz'));
  return {
    name: 'mekorin-ocr-language',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => response.end(source()));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: source() });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    entryScriptLast(),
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
        // font pieces and the VIN reader's OCR engine (megabytes each) are kept once used (see sw.ts);
        // .br and .gz are the same files.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        globIgnores: ['index.html', 'config.js', 'pdfview/**', 'uploads/**', 'privacy.html', 'agreement.html', '**/*.{br,gz}', 'assets/pdf.worker*', 'assets/pdfview-*', 'assets/tesseract*'],
        rollupFormat: 'iife',
      },
    }),
    precompress(),
    ocrLanguage(),
  ],
  base: '/',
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
