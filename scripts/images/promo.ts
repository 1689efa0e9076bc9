// Membership and shop pictures: the VIP button and banners, the carousel slides, the benefits
// pictures, the points package and the customer-service QR picture.
import { placeGlyph } from './glyphs';
import { ORANGE } from './icons';
import { svg, type Picture } from './render';
import { carSide, coin, coinStack, crown, label, linear, seeded } from './shapes';

/**
 * Gradient stops as offset and colour pairs, shared by the pictures so that their gold matches.
 */
const GOLD = [
  [0, '#fbe7b5'],
  [0.5, '#f1cd83'],
  [1, '#dca54c'],
] as [number, string][];
const DARK = '#2a2930';
const BROWN = '#6b3f12';

/**
 * The corner radii are about half the heights, 39 of 78 and 34 of 68, which turns the outer
 * rectangle into a pill and the inner one into a disc. The canvas corners stay unpainted, which is
 * why the picture is marked transparent.
 */
export function goVip(): Picture {
  const inner =
    `<defs>${linear('g', GOLD, 1, 0)}${linear('d', [[0, '#3a3640'], [1, '#24232a']], 1, 0)}</defs>` +
    `<rect x="1" y="1" width="238" height="78" rx="39" fill="url(#d)"/>` +
    `<rect x="6" y="6" width="68" height="68" rx="34" fill="url(#g)"/>` +
    crown(17, 22, 0.46, BROWN, '#f6d790') +
    label(86, 38, 25, '开通VIP', { fill: '#f4d08a', weight: 700 }) +
    label(87, 62, 16, '享会员低价', { fill: '#cdb68b', weight: 400 });
  return { file: 'public/static/images/go_vip.png', width: 240, height: 80, transparent: true, body: svg(240, 80, inner) };
}

/**
 * Both banners keep the same size, disc centre and crown position, so one can stand in for the
 * other without a shift; the colours are swapped, gold on dark against dark on gold. Each body is
 * an SVG of its own, so the id bg can be used in both.
 */
export function myVipBanners(): Picture[] {
  const invite =
    `<defs>${linear('bg', [[0, '#3b3742'], [1, '#222128']], 1, 0.4)}${linear('g', GOLD, 1, 0)}</defs>` +
    `<rect width="690" height="150" rx="18" fill="url(#bg)"/>` +
    `<circle cx="600" cy="-20" r="120" fill="#ffffff" opacity="0.04"/><circle cx="660" cy="150" r="80" fill="#ffffff" opacity="0.04"/>` +
    `<circle cx="80" cy="75" r="44" fill="url(#g)"/>` +
    crown(53, 53, 0.54, BROWN, '#f6d790') +
    label(146, 68, 36, '开通VIP会员', { fill: '#f4d08a' }) +
    label(147, 108, 23, '尊享专属特权 · 查询享会员价', { fill: '#c9b592', weight: 400 }) +
    `<rect x="522" y="51" width="138" height="48" rx="24" fill="url(#g)"/>` +
    label(591, 83, 22, '立即开通', { fill: BROWN, anchor: 'middle' });
  const member =
    `<defs>${linear('bg', GOLD, 1, 0.3)}</defs>` +
    `<rect width="690" height="150" rx="18" fill="url(#bg)"/>` +
    `<path d="M300 150 C380 90 470 60 690 70 V150 Z" fill="#ffffff" opacity="0.16"/>` +
    `<circle cx="80" cy="75" r="44" fill="${DARK}"/>` +
    crown(53, 53, 0.54, '#f1cd83', DARK) +
    label(146, 70, 34, '尊贵VIP会员', { fill: BROWN }) +
    label(147, 108, 21, '会员价查询 · 全部资料畅读', { fill: '#8a5a24', weight: 400 });
  return [
    { file: 'public/static/images/my_vip.png', width: 690, height: 150, transparent: true, body: svg(690, 150, invite) },
    { file: 'public/static/images/my_vip2.png', width: 690, height: 150, transparent: true, body: svg(690, 150, member) },
  ];
}

/**
 * Background only, with no text drawn. The white highlight fades out within the top 48 units, and
 * the two slanted stripes lean 80 units to the right from bottom to top.
 */
export function vipButton(): Picture {
  const inner =
    `<defs>${linear('b', [[0, '#ffc46b'], [0.55, '#f89a3a'], [1, ORANGE]], 1, 0)}${linear('h', [[0, 'rgba(255,255,255,0.35)'], [1, 'rgba(255,255,255,0)']])}</defs>` +
    `<rect width="750" height="110" fill="url(#b)"/>` +
    `<rect width="750" height="48" fill="url(#h)"/>` +
    `<path d="M560 110 L640 0 H680 L600 110 Z M620 110 L700 0 H716 L636 110 Z" fill="#ffffff" opacity="0.1"/>`;
  return { file: 'public/static/images/vip_button.png', width: 750, height: 110, body: svg(750, 110, inner) };
}

/**
 * Glow and ring share the centre (600, 120), with the crown painted over them. The three text
 * lines end at baseline 190, which leaves the band from y 246 to 332 clear; keep new drawing out
 * of it.
 */
export function vipBanner(): Picture {
  const inner =
    `<defs>${linear('bg', [[0, '#3c3843'], [1, '#1f1e24']], 1, 1)}${linear('g', GOLD, 1, 0)}<radialGradient id="glow"><stop offset="0" stop-color="#f1cd83" stop-opacity="0.35"/><stop offset="1" stop-color="#f1cd83" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="750" height="360" fill="url(#bg)"/>` +
    `<circle cx="600" cy="120" r="150" fill="url(#glow)"/>` +
    `<circle cx="600" cy="120" r="92" fill="none" stroke="#f1cd83" stroke-opacity="0.35" stroke-width="2"/>` +
    crown(530, 70, 1.4, 'url(#g)', '#2c2a31') +
    label(48, 98, 62, 'VIP会员', { fill: '#f4d08a', spacing: 2 }) +
    label(50, 148, 25, '查询享会员价 · 维修资料畅读', { fill: '#d8c49d', weight: 400 }) +
    label(50, 190, 22, '每月积分赠送 · 专属客服', { fill: '#a99b82', weight: 400 }) +
    // the band on which the app writes the two prices
    `<rect x="30" y="246" width="690" height="86" rx="16" fill="#fff8ea"/>` +
    `<rect x="30" y="246" width="10" height="86" rx="5" fill="#e7b35e"/>`;
  return { file: 'public/static/images/vip_banner.png', width: 750, height: 360, body: svg(750, 360, inner) };
}

/**
 * Fixes one size for all slides, so inner must be laid out in 690 by 345 units. No transparent
 * flag is set, so each slide paints a full background rectangle first.
 */
function slide(file: string, inner: string): Picture {
  return { file, width: 690, height: 345, body: svg(690, 345, inner) };
}

export function carouselBanners(): Picture[] {
  // The button text is centred by hand: the button starts at 46 and is 176 wide, so its label is
  // anchored at 46 + 88 = 134. Move both together.
  const vip = slide(
    'public/uploads/banner1.png',
    `<defs>${linear('bg', [[0, '#3e3946'], [1, '#1f1e24']], 1, 1)}${linear('g', GOLD, 1, 0)}</defs>` +
      `<rect width="690" height="345" fill="url(#bg)"/>` +
      `<circle cx="540" cy="170" r="130" fill="#f1cd83" opacity="0.12"/><circle cx="540" cy="170" r="95" fill="#f1cd83" opacity="0.12"/>` +
      crown(465, 112, 1.5, 'url(#g)', '#2c2a31') +
      label(44, 120, 54, '开通VIP会员', { fill: '#f4d08a' }) +
      label(46, 172, 26, '查询享会员价 全部资料畅读', { fill: '#e3d2b0', weight: 400 }) +
      `<rect x="46" y="214" width="176" height="58" rx="29" fill="url(#g)"/>` +
      label(134, 252, 26, '立即开通', { fill: BROWN, anchor: 'middle' }),
  );
  // The card is drawn from its own origin, then turned by 4 degrees about its top-left corner and
  // moved to (392, 206). The 12-unit strip from x 52 to 64 squares off the right-hand corners of
  // the rounded VIN tab, so that it meets the white part in a straight edge.
  const vinCard =
    `<g transform="translate(392 206) rotate(-4)"><rect x="0" y="0" width="282" height="76" rx="12" fill="#fff"/>` +
    `<rect x="0" y="0" width="64" height="76" rx="12" fill="#ffe2c8"/><rect x="52" y="0" width="12" height="76" fill="#ffe2c8"/>` +
    label(32, 47, 22, 'VIN', { fill: ORANGE, anchor: 'middle' }) +
    label(76, 46, 18.5, 'LSVNV2BR4N2036815', { fill: '#333', weight: 700, spacing: 0.3 }) +
    `</g>`;
  // SVG paints in document order, so vinCard has to follow carSide to lie on top of the car.
  const vin = slide(
    'public/uploads/banner2.png',
    `<defs>${linear('bg', [[0, '#ff9a45'], [1, '#ee6a0f']], 1, 1)}</defs>` +
      `<rect width="690" height="345" fill="url(#bg)"/>` +
      `<circle cx="560" cy="150" r="150" fill="#fff" opacity="0.1"/><circle cx="640" cy="330" r="90" fill="#fff" opacity="0.08"/>` +
      carSide(408, 70, 1.24, '#ffffff', '#bfe0ff') +
      vinCard +
      label(44, 122, 56, 'VIN码查询', { fill: '#fff' }) +
      label(46, 174, 26, '输入17位车架号', { fill: '#fff4e8', weight: 400 }) +
      label(46, 212, 26, '车辆信息一目了然', { fill: '#fff4e8', weight: 400 }) +
      `<rect x="46" y="244" width="170" height="56" rx="28" fill="#fff"/>` +
      label(131, 281, 25, '马上查询', { fill: ORANGE, anchor: 'middle' }),
  );
  // The loose coin comes after both stacks, so it covers them wherever they overlap.
  const points = slide(
    'public/uploads/banner3.png',
    `<defs>${linear('bg', [[0, '#4f8dff'], [1, '#2a5fe0']], 1, 1)}</defs>` +
      `<rect width="690" height="345" fill="url(#bg)"/>` +
      `<circle cx="540" cy="180" r="140" fill="#fff" opacity="0.1"/>` +
      coinStack(470, 270, 62, 5) +
      coinStack(590, 285, 58, 3) +
      coin(545, 120, 58) +
      label(44, 122, 56, '购买积分', { fill: '#fff' }) +
      label(46, 174, 26, '多档积分套餐', { fill: '#e6eeff', weight: 400 }) +
      label(46, 212, 26, '充值越多 优惠越多', { fill: '#e6eeff', weight: 400 }) +
      `<rect x="46" y="244" width="170" height="56" rx="28" fill="#ffd45c"/>` +
      label(131, 281, 25, '去看看', { fill: '#8a4b00', anchor: 'middle' }),
  );
  return [vip, vin, points];
}

/**
 * Glyph name, title and description, read by both designs in vipContents. The layouts hold four
 * entries: a fifth would start at y 970 in the first design and y 992 in the second, on pages 1000
 * high, and the second heading speaks of four privileges. Each description needs one full-width
 * comma, at which the second design breaks it.
 */
const BENEFITS: [string, string, string][] = [
  ['tag', '查询会员价', '各类车辆数据查询，享会员专属低价'],
  ['book', '解锁全部维修资料', '维修手册、电路图，培训资料随心看'],
  ['coin', '每月积分赠送', '会员期内每月赠送积分，查询更划算'],
  ['headset', '专属客服', '一对一专属客服，问题快速响应'],
];

export function vipContents(): Picture[] {
  // First design: dark page, one benefit per row.
  let rows = '';
  BENEFITS.forEach(([glyph, title, text], i) => {
    // Rows are 160 high at a step of 190, leaving gaps of 30. The fourth starts at 780 and ends at
    // 940, just above the footer text at 972. The 64-unit glyph box is centred on the disc: 130 -
    // 32 = 98 across and y + 80 - 32 = y + 48 down.
    const y = 210 + i * 190;
    rows +=
      `<rect x="40" y="${y}" width="670" height="160" rx="22" fill="#34323b" stroke="#f1cd83" stroke-opacity="0.35" stroke-width="2"/>` +
      `<circle cx="130" cy="${y + 80}" r="52" fill="url(#g)"/>` +
      placeGlyph(glyph, { x: 98, y: y + 48, size: 64, stroke: BROWN, width: 3.4, fill: 'rgba(107,63,18,0.15)', ink: BROWN }) +
      label(212, y + 70, 36, title, { fill: '#f4d08a' }) +
      label(213, y + 118, 25, text, { fill: '#c8bca6', weight: 400 }) +
      label(690, y + 46, 22, `0${i + 1}`, { fill: '#f1cd83', anchor: 'end', weight: 700, extra: 'opacity="0.5"' });
  });
  // The rows and the crown refer to the gradient g, which is defined here and not in the second
  // design, so this markup can't be moved there as it stands.
  const first =
    `<defs>${linear('bg', [[0, '#2b2a31'], [1, '#1d1c21']])}${linear('g', GOLD, 1, 0)}</defs>` +
    `<rect width="750" height="1000" fill="url(#bg)"/>` +
    crown(335, 40, 0.8, 'url(#g)', '#2b2a31') +
    label(375, 150, 46, '会员专属权益', { fill: '#f4d08a', anchor: 'middle', spacing: 4 }) +
    `<path d="M120 134 H205 M545 134 H630" stroke="#f1cd83" stroke-width="2" stroke-opacity="0.6"/>` +
    rows +
    label(375, 972, 22, '开通会员即享以上全部权益', { fill: '#8f8677', anchor: 'middle', weight: 400 });
  // Second design: light page, a grid of two by two cards.
  let cards = '';
  BENEFITS.forEach(([glyph, title, text], i) => {
    // The index fills the grid left to right, then down: i = 3 gives column 1 and row 1, so x =
    // 385 and y = 642. That card ends at 710 and 962, which leaves the same 40-unit margin on the
    // right as on the left.
    const x = 40 + (i % 2) * 345;
    const y = 292 + Math.floor(i / 2) * 350;
    // A card is only 325 wide, so the description goes on two centred lines instead of the single
    // line of the first design.
    const [a, b] = splitText(text);
    cards +=
      `<rect x="${x}" y="${y}" width="325" height="320" rx="24" fill="#fff" stroke="#f3dfb8" stroke-width="2"/>` +
      `<circle cx="${x + 162.5}" cy="${y + 100}" r="60" fill="#fff3df"/>` +
      placeGlyph(glyph, { x: x + 124.5, y: y + 62, size: 76, stroke: ORANGE, width: 3.2, fill: 'rgba(243,123,29,0.15)', ink: ORANGE }) +
      label(x + 162.5, y + 212, 32, title, { fill: '#3a2a12', anchor: 'middle' }) +
      label(x + 162.5, y + 256, 22, a, { fill: '#8b7b63', anchor: 'middle', weight: 400 }) +
      label(x + 162.5, y + 288, 22, b, { fill: '#8b7b63', anchor: 'middle', weight: 400 });
  });
  // The curved lower edge of the header sags to y 235 at its middle, halfway between its ends at
  // 200 and its control point at 270. The cards start at 292, so they stay clear of it.
  const second =
    `<defs>${linear('bg', [[0, '#fff4e0'], [1, '#fffaf2']])}${linear('head', [[0, '#ffb457'], [1, ORANGE]], 1, 1)}</defs>` +
    `<rect width="750" height="1000" fill="url(#bg)"/>` +
    `<path d="M0 0 H750 V200 Q375 270 0 200 Z" fill="url(#head)"/>` +
    crown(60, 62, 0.8, '#fff', ORANGE) +
    label(160, 108, 48, 'VIP会员权益', { fill: '#fff', spacing: 2 }) +
    label(162, 156, 24, '开通会员 尊享四大专属特权', { fill: '#fff1e0', weight: 400 }) +
    cards;
  return [
    { file: 'public/uploads/vip-content.png', width: 750, height: 1000, body: svg(750, 1000, first) },
    { file: 'public/uploads/vip-content2.png', width: 750, height: 1000, body: svg(750, 1000, second) },
  ];
}

/** Splits a description at its comma, for two short lines. */
function splitText(text: string): [string, string] {
  // Only the first full-width comma counts, and it is dropped. The enumeration mark 、 does not
  // split: '维修手册、电路图，培训资料随心看' gives '维修手册、电路图' and '培训资料随心看'. Without a comma the whole text stays
  // on line one and line two is empty.
  const at = text.indexOf('，');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + 1)];
}

/**
 * Coins and stack are drawn before the orange strip, so the strip and its label stay readable
 * where they meet. The label is centred at 100, the middle of both the strip and the tile.
 */
export function goods(): Picture {
  const inner =
    `<defs>${linear('bg', [[0, '#fff1e2'], [1, '#ffdcb8']], 1, 1)}</defs>` +
    `<rect width="200" height="200" rx="24" fill="url(#bg)"/>` +
    `<circle cx="100" cy="92" r="70" fill="#fff" opacity="0.55"/>` +
    coinStack(78, 128, 42, 4) +
    coin(128, 88, 38) +
    `<rect x="40" y="154" width="120" height="32" rx="16" fill="${ORANGE}"/>` +
    label(100, 177, 19, '积分套餐', { fill: '#fff', anchor: 'middle' });
  return { file: 'public/uploads/goods-1.png', width: 200, height: 200, transparent: true, body: svg(200, 200, inner) };
}

/** A square pattern in the manner of a 2-D code (it encodes nothing). */
export function serviceQr(): Picture {
  // 29 cells of 9 units make 261, so off is 19.5 and leaves an equal white margin on every side.
  const n = 29;
  const m = 9;
  const off = (300 - n * m) / 2;
  const rnd = seeded(20240611);
  // The whole grid is drawn before any cell is skipped, so changing the reserved areas leaves the
  // other cells as they were. Changing the seed, the size or the order of the draws changes the
  // pattern.
  const dark: boolean[][] = Array.from({ length: n }, () => Array.from({ length: n }, () => rnd() < 0.47));
  // Keeps random cells out of the three corner markers and the small marker. The corner areas are
  // larger than the 7-cell markers, which leaves a white border: at the top right the area begins
  // at column 21 and the marker at column 22.
  const reserved = (r: number, c: number) =>
    (r < 9 && c < 9) || (r < 9 && c >= n - 8) || (r >= n - 8 && c < 9) || (r >= 20 && r <= 24 && c >= 20 && c <= 24);
  let cells = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      let on = (dark[r] as boolean[])[c] as boolean;
      // Row 6 and column 6 alternate dark and light like the timing lines of a QR code, overriding
      // the random value. The reserved test comes next, so the lines show only between the
      // markers.
      if (r === 6 || c === 6) on = (r + c) % 2 === 0;
      if (reserved(r, c)) continue;
      // Each dark cell is a closed square inside one shared path, which avoids an element per
      // cell. Row 0, column 9 becomes M100.5 19.5h9v9h-9z.
      if (on) cells += `M${off + c * m} ${off + r * m}h${m}v${m}h-${m}z`;
    }
  }
  // Takes the row and column of the marker's top-left cell and stacks squares of 7, 5 and 3 cells
  // in dark, white and dark, each inset by one more cell. The order matters, since each square
  // covers the middle of the one before.
  const finder = (r: number, c: number) => {
    const x = off + c * m;
    const y = off + r * m;
    return (
      `<rect x="${x}" y="${y}" width="${7 * m}" height="${7 * m}" fill="#111"/>` +
      `<rect x="${x + m}" y="${y + m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>` +
      `<rect x="${x + 2 * m}" y="${y + 2 * m}" width="${3 * m}" height="${3 * m}" fill="#111"/>`
    );
  };
  // The same nesting with 5, 3 and 1 cells, placed on the block from row and column 20 to 24 that
  // reserved leaves empty.
  const align = (() => {
    const x = off + 20 * m;
    const y = off + 20 * m;
    return (
      `<rect x="${x}" y="${y}" width="${5 * m}" height="${5 * m}" fill="#111"/>` +
      `<rect x="${x + m}" y="${y + m}" width="${3 * m}" height="${3 * m}" fill="#fff"/>` +
      `<rect x="${x + 2 * m}" y="${y + 2 * m}" width="${m}" height="${m}" fill="#111"/>`
    );
  })();
  // Later parts cover earlier ones, so the mark goes last and hides the cells beneath it. Its
  // three boxes are all centred on 150: 123 + 27, 128 + 22 and 132 + 18.
  const inner =
    `<rect width="300" height="300" fill="#fff"/>` +
    `<path d="${cells}" fill="#111"/>` +
    finder(0, 0) +
    finder(0, n - 7) +
    finder(n - 7, 0) +
    align +
    // the app's mark in the middle, on a white square
    `<rect x="123" y="123" width="54" height="54" rx="10" fill="#fff"/>` +
    `<rect x="128" y="128" width="44" height="44" rx="9" fill="${ORANGE}"/>` +
    placeGlyph('car', { x: 132, y: 132, size: 36, stroke: '#fff', width: 3.4, fill: 'rgba(255,255,255,0.3)', ink: '#fff' });
  return { file: 'public/uploads/service-qr.png', width: 300, height: 300, body: svg(300, 300, inner) };
}

/**
 * Collects the descriptions in a flat list; functions that return several pictures are spread into
 * it. Nothing is written here, and a new picture has to be added to this list to be included. Each
 * entry needs its own file path.
 */
export function promoPictures(): Picture[] {
  return [goVip(), ...myVipBanners(), vipButton(), vipBanner(), ...carouselBanners(), ...vipContents(), goods(), serviceQr()];
}
