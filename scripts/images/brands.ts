// Car-brand badges of the used-car lists: the brand's short Chinese name in white on a rounded square,
// one colour per brand. Plain neutral badges, drawn here, not anyone's emblem.
import { FONT } from './glyphs';
import { svg, type Picture } from './render';

const SIZE = 96;

// [file name, text, colour]
const BRANDS: [string, string, string][] = [
  ['audi', '奥迪', '#e03e3e'],
  ['bmw', '宝马', '#2f6fe0'],
  ['benz', '奔驰', '#4b5563'],
  ['honda', '本田', '#f37b1d'],
  ['byd', '比亚迪', '#1faf56'],
  ['buick', '别克', '#5146d8'],
  ['vw', '大众', '#0b95d6'],
  ['toyota', '丰田', '#d63384'],
  ['ford', '福特', '#109a83'],
  ['geely', '吉利', '#d9971b'],
  ['nissan', '日产', '#8e44ad'],
  ['tesla', '特斯拉', '#8d5a3b'],
  ['hyundai', '现代', '#6a9a1f'],
];

/** The colour mixed with white by the share `k` (0 keeps it, 1 is white). */
function lighter(hex: string, k: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * k);
  const [r, g, b] = [mix((n >> 16) & 255), mix((n >> 8) & 255), mix(n & 255)];
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function brandBadge(name: string, text: string, colour: string): Picture {
  const size = text.length > 2 ? 25 : 32;
  const inner =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(colour, 0.22)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="url(#b)"/>` +
    `<rect x="9" y="9" width="78" height="78" rx="18" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="2"/>` +
    `<text x="48" y="49" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="central">${text}</text>`;
  return { file: `public/uploads/car-brands/${name}.png`, width: SIZE, height: SIZE, transparent: true, colours: 64, body: svg(SIZE, SIZE, inner) };
}

export function carBrands(): Picture[] {
  return BRANDS.map(([name, text, colour]) => brandBadge(name, text, colour));
}
