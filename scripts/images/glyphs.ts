// Line glyphs on a 48 × 48 grid. Each draws with the stroke of the group it is placed in;
// `fill` paints the main closed shapes (a tint or "none"), `ink` the small solid details.

export interface GlyphPaint {
  fill: string;
  /**
   * Falls back to the stroke colour in placeGlyph when the caller gives none. The coins and log
   * glyphs lay white strokes over an ink shape, so there it must contrast with white.
   */
  ink: string;
}

export type Glyph = (p: GlyphPaint) => string;

/**
 * Single quotes inside, because the string is set in a double-quoted SVG attribute that a double
 * quote would end. Chinese coverage is needed, since the coin glyph draws a Chinese character.
 */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";

/** Outline of a cog wheel centred on (cx, cy). */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  // The angle of one tooth with its gap, 36 degrees for 10 teeth. The count must be a positive
  // whole number; at 0 the loop adds no point and the path has no outline.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Minus a quarter turn puts the first tooth at the top, as angle 0 points right and y grows
    // downwards.
    const a = i * step - Math.PI / 2;
    // Root, tip, tip, root, in the order they are joined. At 36 degrees per tooth the root is 21.6
    // degrees wide and the tip 12.24; the line to the next tooth spans the other 14.4.
    const corners = [
      [a - step * 0.3, inner],
      [a - step * 0.17, outer],
      [a + step * 0.17, outer],
      [a + step * 0.3, inner],
    ] as const;
    // Traced for the oe glyph (centre 24, radii 19 and 15, 10 teeth), the first two points are
    // 21.19 9.27 and 21.97 5.11.
    for (const [ang, r] of corners) pts.push(`${(cx + Math.cos(ang) * r).toFixed(2)} ${(cy + Math.sin(ang) * r).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * The explicit lack of stroke matters: the letters would otherwise inherit the group's line and
 * clog. The body goes in as markup, so it must not hold a bare ampersand or angle bracket.
 */
function text(x: number, y: number, size: number, body: string, colour: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" font-family="${FONT}" fill="${colour}" stroke="none" text-anchor="middle" dominant-baseline="central">${body}</text>`;
}

/**
 * The string key type lets an unknown name compile, which is why placeGlyph checks its lookup.
 */
export const glyphs: Record<string, Glyph> = {
  // The walls are an open path: the fill closes it across the top, but no line is stroked there
  // beneath the roof.
  home: ({ fill }) =>
    `<path d="M11 20 V40 H37 V20" fill="${fill}"/><path d="M6 23 L24 8 L42 23"/><path d="M20 40 V30 H28 V40"/>`,
  book: ({ fill }) =>
    `<path d="M24 13 C19 9 12 8.5 6 10.5 V38 C12 36 19 36.5 24 40 C29 36.5 36 36 42 38 V10.5 C36 8.5 29 9 24 13 Z" fill="${fill}"/>` +
    `<path d="M24 13 V40"/><path d="M11 17 C14 16.5 17 16.8 19.5 18"/><path d="M11 24 C14 23.5 17 23.8 19.5 25"/><path d="M37 17 C34 16.5 31 16.8 28.5 18"/>`,
  crown: ({ fill }) =>
    `<path d="M7 15 L15.5 25 L24 10 L32.5 25 L41 15 L38 35 H10 Z" fill="${fill}"/><path d="M10 41 H38"/>`,
  person: ({ fill }) =>
    `<circle cx="24" cy="16" r="8" fill="${fill}"/><path d="M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42 Z" fill="${fill}"/>`,
  vin: ({ fill, ink }) =>
    `<rect x="5" y="11" width="38" height="26" rx="4" fill="${fill}"/>` +
    text(24, 21.5, 12, 'VIN', ink) +
    `<path d="M11 30.5 H37" stroke-dasharray="2 1.6" stroke-width="3"/>`,
  config: ({ fill, ink }) =>
    `<rect x="10" y="8" width="28" height="34" rx="4" fill="${fill}"/><path d="M18 5.5 H30 V11 H18 Z" fill="${ink}"/>` +
    `<path d="M15 20 L17.5 22.5 L21.5 18"/><path d="M25 20.5 H33"/><path d="M15 31 L17.5 33.5 L21.5 29"/><path d="M25 31.5 H33"/>`,
  search: ({ fill }) =>
    `<circle cx="21" cy="21" r="13" fill="${fill}"/><path d="M30.5 30.5 L41 41"/>` +
    `<path d="M21 14.5 L26.6 17.75 V24.25 L21 27.5 L15.4 24.25 V17.75 Z"/><circle cx="21" cy="21" r="2"/>`,
  // The transform enlarges the car by a tenth and brings its point (24, 25.5) to the grid's
  // centre. The wheels' lowest edge, 36.5, lands at 36.1.
  car: ({ fill, ink }) =>
    `<g transform="translate(24 24) scale(1.1) translate(-24 -25.5)">` +
    `<path d="M5 32 V25.5 Q5 23.5 7 23 L12 22 L17 15 Q18 14 19.5 14 H30 Q31.5 14 32.5 15 L38 22 L41 23 Q43 23.5 43 25.5 V32 Z" fill="${fill}"/>` +
    `<path d="M17.5 22 L20.5 17.5 H24 V22 Z M27.5 17.5 H30 L33 22 H27.5 Z" fill="${ink}" stroke="none"/>` +
    `<circle cx="14" cy="32" r="4.5" fill="${fill}"/><circle cx="34" cy="32" r="4.5" fill="${fill}"/></g>`,
  oe: ({ fill, ink }) => `<path d="${gearPath(24, 24, 19, 15, 10)}" fill="${fill}"/>` + text(24, 24.5, 12, 'OE', ink),
  // Pins stand 5.2 apart, and the lower row starts half a step in, at 16.2 against 13.6.
  obd: ({ fill, ink }) =>
    `<path d="M6 12 H42 L37 31 H11 Z" fill="${fill}"/><path d="M24 31 V36 M18 36 H30 M24 36 V43"/>` +
    [13.6, 18.8, 24, 29.2, 34.4].map((x) => `<circle cx="${x}" cy="18" r="1.7" fill="${ink}" stroke="none"/>`).join('') +
    [16.2, 21.4, 26.6, 31.8].map((x) => `<circle cx="${x}" cy="24.5" r="1.7" fill="${ink}" stroke="none"/>`).join(''),
  // The second arrow is the first turned half round the centre: each x y becomes 48 - x, 48 - y,
  // so 9 21 turns into 39 27. Change both together.
  swap: ({ fill }) =>
    `<circle cx="24" cy="24" r="7" fill="${fill}"/>` +
    `<path d="M9 21 A15.5 15.5 0 0 1 37 15"/><path d="M38.5 8 V16 H30.5"/>` +
    `<path d="M39 27 A15.5 15.5 0 0 1 11 33"/><path d="M9.5 40 V32 H17.5"/>`,
  coin: ({ fill, ink }) => `<circle cx="24" cy="24" r="17.5" fill="${fill}"/>` + text(24, 24.5, 19, '积', ink),
  diamond: ({ fill }) =>
    `<path d="M13 9 H35 L43 19 L24 41 L5 19 Z" fill="${fill}"/><path d="M5 19 H43"/><path d="M19 9 L16 19 L24 41 L32 19 L29 9"/>`,
  tag: ({ fill, ink }) =>
    `<path d="M7 9 Q7 7 9 7 H23 L41.5 25.5 Q43 27 41.5 28.5 L28.5 41.5 Q27 43 25.5 41.5 L7 23 Z" fill="${fill}"/>` +
    `<circle cx="15" cy="15" r="2.6"/>` +
    text(27.5, 27, 14, '¥', ink),
  shield: ({ fill, ink }) =>
    `<path d="M24 5 L40 11 V23 C40 33 33 40 24 43 C15 40 8 33 8 23 V11 Z" fill="${fill}"/>` +
    `<path d="M24 15 V27"/><circle cx="24" cy="33.5" r="2.1" fill="${ink}" stroke="none"/>`,
  card: ({ fill, ink }) =>
    `<rect x="4" y="10" width="40" height="28" rx="4.5" fill="${fill}"/><path d="M4 18 H44" stroke-width="2.4"/>` +
    text(16.5, 28.5, 9.5, 'VIP', ink) +
    `<path d="M29 28.5 H38"/>`,
  // Drawn from the bottom coin up, 7 units apart, so that each higher one lies on top.
  coins: ({ fill, ink }) =>
    `<ellipse cx="19" cy="34" rx="13" ry="5" fill="${fill}"/><path d="M6 34 V27"/><path d="M32 34 V27"/>` +
    `<ellipse cx="19" cy="27" rx="13" ry="5" fill="${fill}"/><path d="M6 27 V20"/><path d="M32 27 V20"/>` +
    `<ellipse cx="19" cy="20" rx="13" ry="5" fill="${fill}"/>` +
    `<circle cx="37" cy="12" r="7.5" fill="${ink}" stroke="none"/><path d="M37 8.5 V15.5 M33.5 12 H40.5" stroke="#fff" stroke-width="2.4"/>`,
  log: ({ fill, ink }) =>
    `<path d="M9 6 H31 L39 14 V42 H9 Z" fill="${fill}"/><path d="M31 6 V14 H39"/>` +
    `<path d="M15 22 H33 M15 29 H33 M15 36 H25"/><circle cx="34" cy="37" r="6.5" fill="${ink}" stroke="none"/>` +
    `<path d="M34 34 V37.5 H37" stroke="#fff" stroke-width="1.8"/>`,
  receipt: ({ fill }) =>
    `<path d="M10 6 H38 V42 L33.5 39 L29 42 L24 39 L19 42 L14.5 39 L10 42 Z" fill="${fill}"/>` +
    `<path d="M16 15 H32 M16 22 H32 M16 29 H26"/>`,
  star: ({ fill }) =>
    `<path d="M24 5.5 L29.6 17 L42.2 18.8 L33.1 27.7 L35.3 40.3 L24 34.3 L12.7 40.3 L14.9 27.7 L5.8 18.8 L18.4 17 Z" fill="${fill}"/>`,
  // The large-arc flag sends the line the long way round from 8.5 17 to 7 24, leaving a gap of
  // about 24 degrees for the arrowhead.
  clock: ({ fill }) =>
    `<path d="M8.5 17 A17 17 0 1 1 7 24" fill="${fill}"/><path d="M4.5 11 L8.5 17.5 L14.5 14.5"/><path d="M24 14 V24.5 L31 29"/>`,
  headset: ({ fill, ink }) =>
    `<path d="M9 27 V23 A15 15 0 0 1 39 23 V27"/>` +
    `<rect x="6" y="24" width="8" height="13" rx="3.5" fill="${fill}"/><rect x="34" y="24" width="8" height="13" rx="3.5" fill="${fill}"/>` +
    `<path d="M38 37 Q38 42 31 42 H27"/><rect x="21" y="39.5" width="7" height="5" rx="2.5" fill="${ink}" stroke="none"/>`,
};

/** A glyph in a `<g>` with the common line style, scaled from the 48 grid into a box. */
export function placeGlyph(
  name: string,
  opts: { x: number; y: number; size: number; stroke: string; width: number; fill?: string; ink?: string },
): string {
  const glyph = glyphs[name];
  // A misspelt name stops here with a clear message instead of a failed call below.
  if (!glyph) throw new Error(`no glyph ${name}`);
  // The stroke width is scaled too: at size 64 the factor is 1.33, so a width of 3.2 draws as
  // about 4.27.
  const k = opts.size / 48;
  const body = glyph({ fill: opts.fill ?? 'none', ink: opts.ink ?? opts.stroke });
  return (
    `<g transform="translate(${opts.x} ${opts.y}) scale(${k})" fill="none" stroke="${opts.stroke}" ` +
    `stroke-width="${opts.width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}
