// Icons: tab bar, home tiles, the "my" tab entries, pay methods, avatars and the app logo.
import { FONT, placeGlyph } from './glyphs';
import { svg, type Picture } from './render';

/**
 * Keep this as six hex digits: myIcons appends two more for opacity. The tint in tabIcon spells
 * the same colour in decimal, 243,123,29, and has to follow any change here.
 */
export const ORANGE = '#f37b1d';
export const TAB_GREY = '#b0b0b0';

/**
 * An odd number, so a 64-unit glyph is centred at a half unit.
 */
const TAB_SIZE = 81;

/**
 * Draws one state of a tab. The two states share geometry and differ only in colour and tint, so
 * the glyph doesn't shift when the tab is selected.
 */
function tabIcon(file: string, glyph: string, current: boolean): Picture {
  const size = 64;
  // Equal margins on both sides: (81 - 64) / 2 = 8.5.
  const at = (TAB_SIZE - size) / 2;
  const colour = current ? ORANGE : TAB_GREY;
  return {
    file,
    width: TAB_SIZE,
    height: TAB_SIZE,
    transparent: true,
    body: svg(
      TAB_SIZE,
      TAB_SIZE,
      placeGlyph(glyph, { x: at, y: at, size, stroke: colour, width: 3.2, fill: current ? 'rgba(243,123,29,0.2)' : 'none' }),
    ),
  };
}

/**
 * Gives eight pictures, two for each tab. The first name of a pair goes into the file name and the
 * second selects the glyph, so either can change without the other.
 */
export function tabBar(): Picture[] {
  const tabs: [string, string][] = [
    ['index', 'home'],
    ['data', 'book'],
    ['vip', 'crown'],
    ['my', 'person'],
  ];
  // Flattened so that the caller gets one plain list, with each tab's grey picture directly before
  // its orange one.
  return tabs.flatMap(([name, glyph]) => [
    tabIcon(`public/static/tabbar/${name}.png`, glyph, false),
    tabIcon(`public/static/tabbar/${name}_cur.png`, glyph, true),
  ]);
}

/** A glyph in white on a round gradient badge. */
function badge(file: string, size: number, glyph: string, from: string, to: string): Picture {
  // A fixed id is enough because each badge is built as its own SVG. Two badges set in one
  // document would clash, and both could take the first one's gradient.
  const id = 'g';
  // Drawn on a 96-unit square whatever the final size. The glyph runs from 22 to 74, so its centre
  // is 48, the same as the disc's. The pale arc comes before the glyph so that it stays
  // underneath.
  const inner =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="48" cy="48" r="44" fill="url(#${id})"/>` +
    `<path d="M14 34 A38 38 0 0 1 62 9" stroke="rgba(255,255,255,0.35)" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    placeGlyph(glyph, { x: 22, y: 22, size: 52, stroke: '#fff', width: 3.3, fill: 'rgba(255,255,255,0.22)', ink: '#fff' });
  // The view box maps the 96-unit drawing to the requested size; a 72 pixel badge is the same
  // picture at three quarters.
  return { file, width: size, height: size, transparent: true, body: svg(size, size, inner, '0 0 96 96') };
}

/**
 * Shared by homeTiles and myIcons, so a colour changed here changes in both sets. Each key equals
 * its glyph's name today, but the glyph is looked up by the first tuple item, not by the key.
 */
const TILE_COLOURS: Record<string, [string, string, string]> = {
  // key: [glyph, from, to]
  book: ['book', '#5aa2ff', '#2f6fe0'],
  vin: ['vin', '#ffa552', '#f37b1d'],
  config: ['config', '#36d1b5', '#109a83'],
  search: ['search', '#a394ff', '#6c5ce7'],
  car: ['car', '#4cc9fa', '#0b95d6'],
  oe: ['oe', '#fcc945', '#ee9c06'],
  obd: ['obd', '#5ee08f', '#1faf56'],
  swap: ['swap', '#ff8296', '#ee3d5c'],
  coin: ['coin', '#ff9a5c', '#f1581c'],
  diamond: ['diamond', '#f7cf6b', '#d9971b'],
  tag: ['tag', '#8aa2ff', '#4f6bed'],
  shield: ['shield', '#ff7f7f', '#e03e3e'],
};

function tile(file: string, size: number, key: string): Picture {
  const entry = TILE_COLOURS[key];
  // The record's string key hides a missing entry from the type checker, so it is caught here,
  // before the tuple is read.
  if (!entry) throw new Error(`no tile ${key}`);
  return badge(file, size, entry[0], entry[1], entry[2]);
}

export function homeTiles(): Picture[] {
  // The numbers are written out because they have gaps, with no 9 or 12; counting positions would
  // give the later tiles the wrong file names.
  const list: [number, string][] = [
    [1, 'book'],
    [2, 'vin'],
    [3, 'config'],
    [4, 'search'],
    [5, 'car'],
    [6, 'oe'],
    [7, 'obd'],
    [8, 'swap'],
    [10, 'coin'],
    [11, 'diamond'],
    [13, 'tag'],
    [14, 'shield'],
  ];
  return list.map(([n, key]) => tile(`public/static/images/index_icon${n}.png`, 96, key));
}

/**
 * Returns two styles in one list: five gradient badges made by tile, then eight line glyphs on a
 * clear ground.
 */
export function myIcons(): Picture[] {
  // The order sets the file number: vin becomes my_query_icon1 and oe my_query_icon5. Inserting a
  // key in the middle renames the ones after it.
  const queries = ['vin', 'config', 'search', 'car', 'oe'];
  const out: Picture[] = queries.map((key, i) => tile(`public/static/images/my_query_icon${i + 1}.png`, 72, key));
  const entries: [string, string, string][] = [
    ['my_vipcard', 'card', '#e0a526'],
    ['my_zhishiku', 'book', '#3d86f5'],
    ['my_buyscore', 'coins', ORANGE],
    ['my_scorelog', 'log', '#1fb57f'],
    ['my_order', 'receipt', '#7b61ff'],
    ['my_shoucang', 'star', '#f5a623'],
    ['my_history', 'clock', '#16a5d8'],
    ['my_kefu', 'headset', '#f0623c'],
  ];
  for (const [name, glyph, colour] of entries) {
    // The 56-unit glyph has 8 units of margin on each side of 72. Appending 2e to the colour gives
    // a tint of 46/255, about 18 %, which works only with six-digit hex colours.
    out.push({
      file: `public/static/images/${name}.png`,
      width: 72,
      height: 72,
      transparent: true,
      body: svg(72, 72, placeGlyph(glyph, { x: 8, y: 8, size: 56, stroke: colour, width: 3.2, fill: `${colour}2e`, ink: colour })),
    });
  }
  return out;
}

export function payIcons(): Picture[] {
  // Painted in order: green disc, white bubble, then a tick in the disc's green, which looks cut
  // through the bubble.
  const wechat =
    `<circle cx="32" cy="32" r="30" fill="#1aad19"/>` +
    `<path d="M32 14 C20.4 14 12 21.3 12 30.2 C12 35.3 14.8 39.8 19.2 42.7 L17.6 49.5 L25.3 45.4 C27.4 46 29.6 46.3 32 46.3 C43.6 46.3 52 39 52 30.2 C52 21.3 43.6 14 32 14 Z" fill="#fff"/>` +
    `<path d="M22.5 30.5 L29 37 L41.5 24.5" fill="none" stroke="#1aad19" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The label is a real character, not a path, so its look depends on a font with Chinese glyphs
  // being present. It sits at 33.5, slightly below the disc's centre of 32.
  const ali =
    `<circle cx="32" cy="32" r="30" fill="#1677ff"/>` +
    `<circle cx="32" cy="32" r="22" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="2"/>` +
    `<text x="32" y="33.5" font-family="${FONT}" font-weight="700" font-size="28" fill="#fff" text-anchor="middle" dominant-baseline="central">支</text>`;
  return [
    { file: 'public/static/images/wechatpay.png', width: 64, height: 64, transparent: true, body: svg(64, 64, wechat) },
    { file: 'public/static/images/alipay.png', width: 64, height: 64, transparent: true, body: svg(64, 64, ali) },
  ];
}

export function avatars(): Picture[] {
  // The shoulders run down to 124, past the 120 edge, and the clip circle trims them to the round
  // shape.
  const plain =
    `<circle cx="60" cy="60" r="60" fill="#e9ecf1"/>` +
    `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>` +
    `<g clip-path="url(#c)" fill="#c3c9d3"><circle cx="60" cy="47" r="21"/><path d="M18 124 C18 92 36 76 60 76 C84 76 102 92 102 124 Z"/></g>`;
  // The order of the shapes is the layering: shirt, collar, face, hair, then headset. The headband
  // is a half circle of radius 24 around (60, 48), so it ends at x 36 and 84, where the ear cups
  // are centred.
  const service =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffa552"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>` +
    `<circle cx="60" cy="60" r="60" fill="url(#b)"/>` +
    `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>` +
    `<g clip-path="url(#c)">` +
    `<path d="M20 124 C20 94 38 80 60 80 C82 80 100 94 100 124 Z" fill="#fff"/>` +
    `<path d="M50 80 L60 96 L70 80 Z" fill="#ffd9b8"/>` +
    `<circle cx="60" cy="50" r="20" fill="#ffe3c9"/>` +
    `<path d="M40 48 C40 33 48 26 60 26 C72 26 80 33 80 48 C76 40 68 37 60 37 C52 37 44 40 40 48 Z" fill="#5a3a22"/>` +
    `<path d="M36 54 V48 A24 24 0 0 1 84 48 V54" fill="none" stroke="#3b3f4a" stroke-width="4.5" stroke-linecap="round"/>` +
    `<rect x="31" y="46" width="10" height="16" rx="4.5" fill="#3b3f4a"/><rect x="79" y="46" width="10" height="16" rx="4.5" fill="#3b3f4a"/>` +
    `<path d="M84 61 Q84 72 70 72" fill="none" stroke="#3b3f4a" stroke-width="3" stroke-linecap="round"/><circle cx="68" cy="72" r="3.5" fill="#3b3f4a"/>` +
    `<circle cx="53" cy="52" r="2.2" fill="#4a3020"/><circle cx="67" cy="52" r="2.2" fill="#4a3020"/>` +
    `<path d="M54 60 Q60 64 66 60" fill="none" stroke="#c0673a" stroke-width="2.2" stroke-linecap="round"/>` +
    `</g>`;
  // The two files go to different folders, the default avatar among the static images and the
  // service one under uploads.
  return [
    { file: 'public/static/images/avatar_default.png', width: 120, height: 120, transparent: true, body: svg(120, 120, plain) },
    { file: 'public/uploads/service-avatar.png', width: 120, height: 120, transparent: true, body: svg(120, 120, service) },
  ];
}

/**
 * The app logo: a car and a wrench in white on the orange rounded square. `fullBleed` fills the whole
 * square with the orange and keeps the drawing inside the middle 70 %, the safe zone that a launcher
 * may cut any shape from (a "maskable" icon); iOS rounds its touch icons itself.
 */
function logoBody(fullBleed: boolean): string {
  // The gradient is measured in drawing units, so small parts such as the windows take only a
  // slice of the fade, not all of it. In the mask white keeps and black cuts: the slot runs to x
  // 132, past the head's edge at 122, which opens the jaw.
  const defs =
    `<defs><linearGradient id="bg" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="192">` +
    `<stop offset="0" stop-color="#ff9840"/><stop offset="1" stop-color="#ee6f12"/></linearGradient>` +
    // the wrench drawn lying along the x axis, its open jaw at the right
    `<mask id="jaw" maskUnits="userSpaceOnUse" x="-40" y="-40" width="200" height="80"><rect x="-40" y="-40" width="200" height="80" fill="#fff"/>` +
    `<rect x="92" y="-7.5" width="40" height="15" fill="#000"/><circle cx="92" cy="0" r="7.5" fill="#000"/><circle cx="6" cy="0" r="3.6" fill="#000"/></mask></defs>`;
  // The mask sits inside the rotated group, so it turns with the wrench. Turning by -35 degrees
  // about (50, 96) carries the head's centre from (100, 0) to about (132, 39), at the upper right.
  const drawing =
    `<g transform="translate(50 96) rotate(-35)"><g mask="url(#jaw)" fill="#fff">` +
    `<rect x="-4" y="-9" width="96" height="18" rx="9"/><circle cx="100" cy="0" r="22"/></g></g>` +
    // the car below, outlined in the ground colour so that it stands off the wrench
    `<g transform="translate(0 10)"><path d="M28 140 V123 Q28 115 36 113.5 L55 110 L71 92 Q74 89 79 89 H115 Q120 89 123 92 L141 110 L154 112.5 Q162 114 162 122 V140 Z" fill="#fff" stroke="url(#bg)" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M78 109 L85 98 H96 V109 Z M102 98 H112 L121 109 H102 Z" fill="url(#bg)"/>` +
    `<circle cx="61" cy="141" r="14" fill="url(#bg)" stroke="#fff" stroke-width="7"/><circle cx="129" cy="141" r="14" fill="url(#bg)" stroke="#fff" stroke-width="7"/>` +
    `<rect x="151" y="120" width="8" height="6" rx="2" fill="#ffd27a"/></g>`;
  if (!fullBleed) return `${defs}<rect width="192" height="192" rx="42" fill="url(#bg)"/>${drawing}`;
  // Only the drawing shrinks, about the centre (96, 96), so that 0 to 192 becomes 28.8 to 163.2.
  // The ground stays outside that group and still reaches the edges.
  return `${defs}<rect width="192" height="192" fill="url(#bg)"/><g transform="translate(96 96) scale(0.7) translate(-96 -96)">${drawing}</g>`;
}

/**
 * One 192-unit drawing serves all sizes through the view box. Rounded corners are the default;
 * full bleed has to be asked for.
 */
export function logoSvg(size: number, fullBleed = false): string {
  return svg(size, size, logoBody(fullBleed), '0 0 192 192');
}

/** The installed app's icons: the logo at the launchers' sizes, one full-bleed for masking, and iOS's. */
export function appIcons(): Picture[] {
  // The two full-bleed pictures are marked as not transparent, since their ground covers the whole
  // square; the rounded ones leave clear corners.
  return [
    { file: 'public/icons/icon-192.png', width: 192, height: 192, transparent: true, body: logoSvg(192) },
    { file: 'public/icons/icon-512.png', width: 512, height: 512, transparent: true, body: logoSvg(512) },
    { file: 'public/icons/maskable-512.png', width: 512, height: 512, transparent: false, body: logoSvg(512, true) },
    { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, transparent: false, body: logoSvg(180, true) },
  ];
}

export function logos(): Picture[] {
  // The same logo is written to three paths, so a change to the drawing reaches all three.
  return ['public/static/images/logo.png', 'public/logo.png', 'public/resources/images/logo.png'].map((file) => ({
    file,
    width: 192,
    height: 192,
    transparent: true,
    body: logoSvg(192),
  }));
}

/** The page's icon: small, since the browser fetches and decodes it again on each in-page navigation. */
export function favicon(): Picture {
  // At 32 pixels the drawing is a sixth of its size, and the car's 7-unit outline is only about
  // 1.2 pixels wide.
  return { file: 'public/favicon.png', width: 32, height: 32, transparent: true, body: logoSvg(32) };
}
