/*
 * Checks that a file shelf draws a PDF once and then answers from the disk, even through a second
 * shelf on the same folder. The real worker thread does the drawing.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FileRow } from './catalogue';
import { DRAWING_VERSION, FileShelf } from './files';

const file: FileRow = { id: 7, identifier: 'Ab_7', name: 'n', title: 'Brake bleeding', kind: 'procedure', pages: 3, free: 1, subject: 'Lavida', document: '朗逸 维修手册' };

describe('drawn files', () => {
  it('are drawn once and read from the data folder after that, also after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-shelf-'));
    try {
      const first = new FileShelf(dataDir);
      // Asked for twice at once: one drawing.
      const [a, b] = await Promise.all([first.pathOf(file), first.pathOf(file)]);
      // Named by the drawing's version, so a file an older service drew is drawn again.
      expect(a).toBe(join(dataDir, 'files', `Ab_7.v${DRAWING_VERSION}.pdf`));
      expect(b).toBe(a);
      // A second drawing would replace the file and change this time, so it serves as proof that
      // none took place.
      const drawnAt = statSync(a).mtimeMs;
      await first.close();

      // A new shelf has no drawings pending, so only the file on disk can spare it the work.
      const again = new FileShelf(dataDir);
      expect(await again.pathOf(file)).toBe(a);
      expect(statSync(a).mtimeMs).toBe(drawnAt);
      await again.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
