// Reusable flat shapes for the larger drawings.
import { FONT, gearPath } from './glyphs';

/** An SVG text element; `anchor` is start, middle or end. */
export function label(
  x: number,
  y: number,
  size: number,
  body: string,
  opts: { fill?: string; weight?: number; anchor?: string; spacing?: number; extra?: string } = {},
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 700}" ` +
    `fill="${opts.fill ?? '#222'}" text-anchor="${opts.anchor ?? 'start'}" letter-spacing="${opts.spacing ?? 0}" ${opts.extra ?? ''}>${body}</text>`
  );
}

export function linear(id: string, stops: [number, string][], x2 = 0, y2 = 1, x1 = 0, y1 = 0): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    `</linearGradient>`
  );
}

/** A crown, drawn in a 100 × 80 box at (x, y) scaled by k. */
export function crown(x: number, y: number, k: number, fill: string, jewel = '#fff'): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<path d="M8 22 L30 44 L50 8 L70 44 L92 22 L84 66 H16 Z" fill="${fill}"/>` +
    `<rect x="16" y="70" width="68" height="9" rx="4.5" fill="${fill}"/>` +
    `<circle cx="8" cy="20" r="6" fill="${fill}"/><circle cx="50" cy="7" r="6.5" fill="${fill}"/><circle cx="92" cy="20" r="6" fill="${fill}"/>` +
    `<circle cx="50" cy="50" r="7" fill="${jewel}" opacity="0.85"/>` +
    `</g>`
  );
}

/** A side view of a saloon car, 200 × 80 at (x, y) scaled by k; wheels included. */
export function carSide(x: number, y: number, k: number, body: string, glass = '#cfe8ff', tyre = '#2f3440'): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<path d="M6 58 V44 Q6 36 15 34.5 L48 29 L74 8 Q80 3 89 3 H132 Q140 3 146 9 L168 30 L187 34 Q196 36 196 46 V58 Q196 62 192 62 H10 Q6 62 6 58 Z" fill="${body}"/>` +
    `<path d="M58 30 L79 13 Q83 10 88 10 H106 V30 Z" fill="${glass}"/><path d="M112 10 H131 Q136 10 140 14 L157 30 H112 Z" fill="${glass}"/>` +
    `<rect x="183" y="40" width="11" height="6" rx="2" fill="#ffe08a"/><rect x="6" y="40" width="8" height="6" rx="2" fill="#ff6b5a"/>` +
    `<path d="M100 36 H112" stroke="rgba(0,0,0,0.25)" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="50" cy="62" r="17" fill="${tyre}"/><circle cx="50" cy="62" r="8" fill="#c9ced8"/>` +
    `<circle cx="154" cy="62" r="17" fill="${tyre}"/><circle cx="154" cy="62" r="8" fill="#c9ced8"/>` +
    `</g>`
  );
}

/** A solid cog wheel with a hole. */
export function gear(cx: number, cy: number, r: number, fill: string, hole: string, teeth = 10): string {
  return `<path d="${gearPath(cx, cy, r, r * 0.8, teeth)}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.34}" fill="${hole}"/>`;
}

/** A stack of gold coins; (x, y) is the centre of the bottom coin. */
export function coinStack(x: number, y: number, rx: number, count: number, face = '#ffd45c', side = '#f0a824'): string {
  const ry = rx * 0.36;
  const h = rx * 0.26;
  let out = '';
  for (let i = 0; i < count; i++) {
    const cy = y - i * h;
    out +=
      `<path d="M${x - rx} ${cy} V${cy + h * 0.75} A${rx} ${ry} 0 0 0 ${x + rx} ${cy + h * 0.75} V${cy} Z" fill="${side}"/>` +
      `<ellipse cx="${x}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${face}" stroke="${side}" stroke-width="${rx * 0.04}"/>`;
  }
  return out;
}

/** One round gold coin seen from the front, with a mark in the middle. */
export function coin(cx: number, cy: number, r: number, mark = '积'): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f0a824"/><circle cx="${cx - r * 0.06}" cy="${cy - r * 0.06}" r="${r * 0.94}" fill="#ffd45c"/>` +
    `<circle cx="${cx - r * 0.06}" cy="${cy - r * 0.06}" r="${r * 0.72}" fill="none" stroke="#f0a824" stroke-width="${r * 0.07}"/>` +
    `<text x="${cx - r * 0.06}" y="${cy - r * 0.04}" font-family="${FONT}" font-weight="700" font-size="${r * 0.8}" fill="#e08a10" text-anchor="middle" dominant-baseline="central">${mark}</text>`
  );
}

/** Deterministic pseudo-random numbers (for patterns that must not change from run to run). */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
