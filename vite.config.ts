import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    // View tests opt into jsdom with a `@vitest-environment jsdom` docblock; the rest runs in Node.
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'pdfview/**/*.test.ts'],
    environment: 'node',
  },
});
