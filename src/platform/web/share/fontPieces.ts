
/**
 * The CJK font comes as pieces split by Unicode range (web-font files of the npm package); a PDF
 * needs only the pieces that hold its characters. `ranges` is the package's table of pieces. Some
 * ranges overlap: the named pieces (latin, …) win, so plain Latin text needs one small piece.
 */
export function pieceFinder(ranges: Readonly<Record<string, string>>): (codePoint: number) => string | undefined {
  const owner = new Map<number, string>();
  const entries = Object.entries(ranges).sort(([a], [b]) => Number(a.startsWith('[')) - Number(b.startsWith('[')));
  for (const [key, list] of entries) {
    const piece = key.replace(/^\[(.*)\]$/, '$1');
    for (const part of list.split(',')) {
      const match = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
      if (!match) continue;
      const from = parseInt(match[1] ?? '', 16);
      const to = match[2] ? parseInt(match[2], 16) : from;
      for (let codePoint = from; codePoint <= to; codePoint++) if (!owner.has(codePoint)) owner.set(codePoint, piece);
    }
  }
  return (codePoint) => owner.get(codePoint);
}

/** The file of a piece, regular weight, in the package's naming. */
export const pieceFile = (piece: string): string => `noto-sans-sc-${piece}-400-normal.woff`;
