import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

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
        if (!/\.(js|mjs|css|html|svg|json|txt|map)$/.test(path)) continue;
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      // The app, and the PDF viewer page of the static host (pdf.js stays in its own page).
      input: { main: 'index.html', pdfview: 'pdfview/web/viewer.html' },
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
