// Reads PDFs back in Node tests as a reader would: the text of each page, and its size in points.

// pdf.js asks for Promise.withResolvers, which Node 20 lacks.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason: unknown) => void;
      const promise = new Promise<T>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      return { promise, resolve, reject };
    },
  });
}
const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');

export interface PdfPage {
  /** The page's text as a user selecting it gets it: a line break where pdf.js ends a line. */
  text: string;
  /** Width and height in points, rounded. */
  size: [number, number];
}

export async function pdfPages(bytes: Uint8Array): Promise<PdfPage[]> {
  // pdf.js takes the buffer over and refuses a Buffer: a plain copy leaves the caller's bytes readable.
  const task = getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, disableFontFace: true });
  const pdf = await task.promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const { items } = await page.getTextContent();
    const [, , width, height] = page.view;
    pages.push({
      text: items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''),
      size: [Math.round(width ?? 0), Math.round(height ?? 0)],
    });
  }
  await task.destroy();
  return pages;
}
