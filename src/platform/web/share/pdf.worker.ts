import ranges from '@fontsource/noto-sans-sc/unicode.json';
import type { ShareDocument, ShareSection } from '../../fileShare';
import { inflate } from 'pako';
import { woffToSfnt } from '../../woff';
import { pieceFile, pieceFinder } from './fontPieces';
import { buildReportPdf } from './pdf';

/**
 * What the page and the worker say to each other. The report's cards come in parts, so that copying
 * a long report to the worker never holds up the page for long; the rest of the report comes last.
 */
export type PdfRequest = { sections: ShareSection[] } | { doc: ShareDocument };
export type PdfReply = { progress: number } | { pdf: ArrayBuffer } | { error: string };

// The font's pieces are files of the app's own build; only those a report needs are fetched.
const FOLDER = '/node_modules/@fontsource/noto-sans-sc/files/';
const files = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff', {
  eager: true,
  query: '?url',
  import: 'default',
});

const pieces = {
  pieceOf: pieceFinder(ranges as Record<string, string>),
  async load(piece: string): Promise<Uint8Array> {
    const url = files[`${FOLDER}${pieceFile(piece)}`];
    if (url === undefined) throw new Error(`no font piece ${piece}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`font piece ${piece}: ${response.status}`);
    return woffToSfnt(new Uint8Array(await response.arrayBuffer()), inflate);
  },
};

const scope = self as unknown as { onmessage: ((event: MessageEvent<PdfRequest>) => void) | null; postMessage(reply: PdfReply, transfer?: Transferable[]): void };

const received: ShareSection[] = [];

scope.onmessage = ({ data }) => {
  if ('sections' in data) {
    received.push(...data.sections);
    return;
  }
  buildReportPdf({ ...data.doc, sections: received.splice(0).concat(data.doc.sections) }, pieces, (progress) => scope.postMessage({ progress })).then(
    (bytes) => {
      const pdf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      scope.postMessage({ pdf }, [pdf]);
    },
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
