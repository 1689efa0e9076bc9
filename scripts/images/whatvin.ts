// The help picture of the VIN form: where the 17-character vehicle identification number is found.
import { ORANGE } from './icons';
import { svg, type Picture } from './render';
import { label, linear } from './shapes';

/**
 * Builds one tall SVG page as a string and hands it over as a Picture; nothing is drawn or written
 * here. Four art functions each paint a 315 × 250 scene in their own coordinates, panel frames and
 * moves each scene into a two-by-two grid, and sample adds the worked example below. whatVin joins
 * them under shared gradients. SVG paints in text order, so the order of the joined strings
 * decides what covers what.
 */
const W = 690;
const H = 1258;
const RED = '#e5412f';
/**
 * Must keep 17 characters, because the colour groups and brackets in sample use fixed positions up
 * to index 16. The ninth character, 4, agrees with the usual VIN check sum (weighted sum 367,
 * remainder 4 when divided by 11), so changing another character generally means working it out
 * again.
 */
const SAMPLE = 'LSVNV2BR4N2036815';

/** A red ring around the spot, with a short pointer. */
function mark(x: number, y: number, r: number): string {
  // The faint halo reaches 6 beyond the ring, so r = 26 covers a radius of 32. Callers add the
  // mark last, otherwise later shapes would cover it.
  return (
    `<circle cx="${x}" cy="${y}" r="${r + 6}" fill="${RED}" opacity="0.15"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${RED}" stroke-width="4" stroke-dasharray="9 5"/>`
  );
}

/** A small metal plate with a few lines of writing. */
function plate(x: number, y: number, w: number, h: number, rotate = 0): string {
  // The origin is moved to the plate's centre, so it turns about its middle and the same (x, y)
  // can be given to mark. The bars are inset 5 on each side, so w must be above 10: the 13-wide
  // pillar plate gets bars 3 wide.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rotate})"><rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="3" fill="#eef1f5" stroke="#8d96a3" stroke-width="2"/>` +
    [0.3, 0.55, 0.8].map((f) => `<rect x="${-w / 2 + 5}" y="${-h / 2 + h * f - 2}" width="${w - 10}" height="3" rx="1.5" fill="#7d8694"/>`).join('') +
    `</g>`
  );
}

/** 1: the driver's view of the windscreen, the plate at its lower left corner on the dashboard. */
function windscreen(): string {
  // The frame path holds two outlines, and the even-odd rule leaves the inner one open as the
  // glass. The steering wheel reaches y = 294 plus its stroke and relies on panel's clip at 250.
  // The sky gradient is defined in whatVin.
  return (
    `<rect width="315" height="250" fill="#dcecff"/>` +
    `<path d="M0 0 H315 V250 H0 Z" fill="url(#sky)"/>` +
    // view through the glass: road and horizon
    `<path d="M0 150 H315 V250 H0 Z" fill="#b9d4b0"/><path d="M130 150 L185 150 L260 250 H60 Z" fill="#8a929c"/>` +
    `<path d="M157 160 V175 M157 190 V210 M157 225 V250" stroke="#fff" stroke-width="4"/>` +
    // the car's frame around the glass
    `<path d="M0 0 H315 V250 H0 Z M40 22 Q157 6 275 22 L300 150 Q157 138 15 150 Z" fill="#3a4150" fill-rule="evenodd"/>` +
    `<path d="M40 22 Q157 6 275 22 L300 150 Q157 138 15 150 Z" fill="#bfe0ff" opacity="0.28"/>` +
    `<rect x="140" y="22" width="34" height="18" rx="5" fill="#2a303b"/>` +
    // dashboard and steering wheel
    `<path d="M0 150 Q157 134 315 150 V250 H0 Z" fill="#2f3541"/>` +
    `<path d="M0 160 Q157 146 315 160" stroke="#4a5262" stroke-width="5" fill="none"/>` +
    `<circle cx="90" cy="236" r="58" fill="none" stroke="#1c2029" stroke-width="14"/><circle cx="90" cy="236" r="16" fill="#1c2029"/>` +
    `<path d="M40 226 H140" stroke="#1c2029" stroke-width="12"/>` +
    plate(42, 142, 30, 14, -6) +
    mark(42, 142, 26)
  );
}

/** 2: the car's side with the front door open, the plate on the middle (B) pillar. */
function bPillar(): string {
  // The pillar spans x 164 to 180, exactly between the dark door opening and the rear window, and
  // its 13-wide plate fits inside it. The open door shares the opening's front edge, from (122,
  // 92) to (104, 134), so these points must move together.
  return (
    `<rect width="315" height="250" fill="#f1f3f6"/>` +
    `<rect y="210" width="315" height="40" fill="#dfe3e9"/>` +
    // body
    `<path d="M8 186 V150 Q8 138 20 136 L60 130 L100 86 Q108 78 120 78 H220 Q232 78 240 86 L276 130 L298 136 Q308 140 308 152 V186 Z" fill="#5a8fd6"/>` +
    // front door opening (dark) and rear window
    `<path d="M104 134 L122 92 H164 V186 H104 Z" fill="#2a3140"/>` +
    `<path d="M180 92 H224 Q230 92 234 96 L262 132 H180 Z" fill="#cfe8ff"/>` +
    // B pillar with its plate
    `<rect x="164" y="86" width="16" height="100" fill="#4877bd"/>` +
    plate(172, 150, 13, 24) +
    // the open door, swung towards the viewer
    `<path d="M104 134 L122 92 L70 70 L46 124 L46 196 L104 186 Z" fill="#6b9fe3"/>` +
    `<path d="M70 70 L122 92 L104 134 L46 124 Z" fill="#d8ecff"/>` +
    `<rect x="58" y="148" width="22" height="6" rx="3" fill="#2f4f80"/>` +
    `<circle cx="70" cy="190" r="24" fill="#2f3440"/><circle cx="70" cy="190" r="10" fill="#c9ced8"/>` +
    `<circle cx="246" cy="190" r="24" fill="#2f3440"/><circle cx="246" cy="190" r="10" fill="#c9ced8"/>` +
    mark(172, 150, 26)
  );
}

/** 3: the registration certificate with the VIN row. */
function certificate(): string {
  const rows: [string, string][] = [
    ['号牌号码', '京A·12345'],
    ['车辆类型', '小型轿车'],
    ['所 有 人', '张三'],
    ['品牌型号', '某品牌 1.5L'],
    ['车辆识别代号', SAMPLE],
    ['发动机号码', 'E1234567'],
  ];
  let body = '';
  rows.forEach(([name, value], i) => {
    const y = 70 + i * 27;
    // Tied to the order of rows: index 4 is the VIN row, so inserting a row before it means
    // changing this number.
    const vin = i === 4;
    // Added before the labels so that the text lies on top. For y = 178 the box runs from 160 to
    // 186, just above the row's rule at 187.
    if (vin) body += `<rect x="18" y="${y - 18}" width="276" height="26" rx="4" fill="#fff3e6" stroke="${ORANGE}" stroke-width="2.5"/>`;
    // The VIN row's value starts 10 further right because its name has six characters: at size 13
    // they end near 24 + 78 = 102, almost touching a value at 104.
    body +=
      label(24, y, 13, name, { fill: vin ? '#b3510a' : '#555', weight: vin ? 700 : 400 }) +
      label(vin ? 114 : 104, y, 13, value, { fill: vin ? '#b3510a' : '#333', weight: vin ? 700 : 400 }) +
      `<path d="M20 ${y + 9} H292" stroke="#d9dfd5" stroke-width="1"/>`;
  });
  return (
    `<rect width="315" height="250" fill="#e9eef3"/>` +
    `<rect x="10" y="14" width="295" height="226" rx="8" fill="#6d4c3a"/>` +
    `<rect x="16" y="20" width="283" height="214" rx="6" fill="#f6f8f2"/>` +
    label(157.5, 44, 17, '机动车行驶证', { fill: '#2c5f8a', anchor: 'middle', spacing: 2 }) +
    body +
    `<circle cx="258" cy="214" r="14" fill="none" stroke="#e5412f" stroke-width="2" opacity="0.5"/>`
  );
}

/** 4: the front with the bonnet up, the plate on the front of the engine bay. */
function engineBay(): string {
  // The plate is painted after the bay, and the front of the car after both, hiding the bay's
  // lower edge from y = 140. The ring's halo ends at 132, clear of that edge.
  return (
    `<rect width="315" height="250" fill="#f1f3f6"/>` +
    `<rect y="214" width="315" height="36" fill="#dfe3e9"/>` +
    // raised bonnet
    `<path d="M62 92 L92 18 H223 L253 92 Z" fill="#d9503b"/><path d="M80 86 L102 30 H213 L235 86 Z" fill="#b8402e"/>` +
    `<path d="M154 92 L150 40" stroke="#555" stroke-width="3"/>` +
    // engine bay
    `<path d="M40 92 H275 L286 140 H29 Z" fill="#3a404b"/>` +
    `<rect x="92" y="100" width="110" height="36" rx="6" fill="#8b95a3"/><rect x="100" y="94" width="94" height="14" rx="5" fill="#e4572e"/>` +
    `<rect x="214" y="104" width="40" height="28" rx="4" fill="#2c313a"/><circle cx="66" cy="118" r="14" fill="#2c313a"/><circle cx="66" cy="118" r="6" fill="#9aa3ae"/>` +
    plate(236, 100, 30, 14) +
    // front of the car
    `<path d="M22 140 H293 Q302 142 302 152 V200 Q302 208 294 208 H21 Q13 208 13 200 V152 Q13 142 22 140 Z" fill="#e4604a"/>` +
    `<rect x="30" y="152" width="52" height="22" rx="8" fill="#ffe9a8"/><rect x="233" y="152" width="52" height="22" rx="8" fill="#ffe9a8"/>` +
    `<rect x="100" y="156" width="115" height="30" rx="8" fill="#3a404b"/>` +
    [0, 1, 2].map((i) => `<rect x="108" y="${161 + i * 8}" width="99" height="3" rx="1.5" fill="#5d6574"/>`).join('') +
    `<rect x="118" y="192" width="80" height="12" rx="3" fill="#f4f6f8"/>` +
    `<rect x="26" y="206" width="40" height="14" rx="4" fill="#2f3440"/><rect x="249" y="206" width="40" height="14" rx="4" fill="#2f3440"/>` +
    mark(236, 100, 26)
  );
}

/**
 * The number n is both the badge text and part of the clip path's id, so it must differ between
 * panels. A caption of more than 10 characters drops from size 24 to 21: the 12-character one then
 * takes about 252 of the 315 width.
 */
function panel(x: number, y: number, n: number, art: string, caption: string, hint: string): string {
  // The clip rounds just the top corners, to match the card, and cuts the art at y = 250 to keep
  // the caption area free. The badge comes after the clipped group so that the art can't cover it.
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="0" y="0" width="315" height="372" rx="18" fill="#fff" stroke="#ececec" stroke-width="2"/>` +
    `<clipPath id="clip${n}"><path d="M18 0 H297 Q315 0 315 18 V250 H0 V18 Q0 0 18 0 Z"/></clipPath>` +
    `<g clip-path="url(#clip${n})">${art}</g>` +
    `<circle cx="34" cy="34" r="20" fill="${ORANGE}" stroke="#fff" stroke-width="3"/>` +
    label(34, 42, 22, String(n), { fill: '#fff', anchor: 'middle' }) +
    label(157.5, 298, caption.length > 10 ? 21 : 24, caption, { fill: '#222', anchor: 'middle' }) +
    label(157.5, 336, 18, hint, { fill: '#888', anchor: 'middle', weight: 400 }) +
    `</g>`
  );
}

function sample(y: number): string {
  const box = 34;
  const gap = 2;
  // There is one gap fewer than there are cells: 17 × 34 + 16 × 2 = 610, which puts x0 at 40.
  const total = SAMPLE.length * box + (SAMPLE.length - 1) * gap;
  const x0 = (W - total) / 2;
  let cells = '';
  [...SAMPLE].forEach((ch, i) => {
    const x = x0 + i * (box + gap);
    // These limits must match the bracket calls below: indexes 0–2, 3–8 and 9–16.
    const group = i < 3 ? '#fff1e4' : i < 9 ? '#eaf3ff' : '#eafaf1';
    cells +=
      `<rect x="${x}" y="${y + 72}" width="${box}" height="48" rx="5" fill="${group}" stroke="#d3d7de" stroke-width="1.5"/>` +
      label(x + box / 2, y + 106, 25, ch, { fill: '#222', anchor: 'middle', extra: `font-family="'Noto Sans Mono CJK SC', 'DejaVu Sans Mono', monospace"` });
  });
  // Both indexes count from 0 and are inclusive, while the captions count from 1. For 3 to 8, a =
  // 40 + 3 × 36 = 148 and b = 40 + 8 × 36 + 34 = 362. Pulling each end in by 2 keeps neighbouring
  // brackets apart.
  const bracket = (from: number, to: number, colour: string, text: string) => {
    const a = x0 + from * (box + gap);
    const b = x0 + to * (box + gap) + box;
    return (
      `<path d="M${a + 2} ${y + 130} V${y + 138} H${b - 2} V${y + 130}" stroke="${colour}" stroke-width="2.5" fill="none"/>` +
      label((a + b) / 2, y + 162, 17, text, { fill: colour, anchor: 'middle' })
    );
  };
  // All heights are offsets from y, so the block moves as a whole. The background comes first
  // because it is opaque.
  return (
    `<rect x="20" y="${y}" width="650" height="270" rx="18" fill="#fafafa" stroke="#ececec" stroke-width="2"/>` +
    label(345, y + 46, 26, 'VIN码示例', { fill: '#222', anchor: 'middle' }) +
    cells +
    bracket(0, 2, '#e0741a', '1–3位 厂商') +
    bracket(3, 8, '#2f6fe0', '4–9位 车辆特征') +
    bracket(9, 16, '#16a06a', '10–17位 年份·工厂·序号') +
    `<rect x="46" y="${y + 190}" width="598" height="58" rx="12" fill="#fff3e6"/>` +
    `<circle cx="80" cy="${y + 219}" r="15" fill="${ORANGE}"/>` +
    label(80, y + 227, 21, '!', { fill: '#fff', anchor: 'middle' }) +
    label(106, y + 227, 21, 'VIN码共17位，由数字和字母组成，不含 I、O、Q', { fill: '#b3510a', weight: 700 })
  );
}

export function whatVin(): Picture {
  // Gradient ids are shared by the whole document, so sky is defined here though windscreen uses
  // it. The header's curve is lowest at y = 170, leaving 20 above the panels. Columns at 20 and
  // 355 leave 20 between cards and at both edges; rows at 190 and 582 also leave 20, and the
  // sample block ends at 972 + 270 = 1242, inside H.
  const inner =
    `<defs>${linear('head', [[0, '#ffa04a'], [1, ORANGE]], 1, 1)}${linear('sky', [[0, '#bfe0ff'], [1, '#e8f4ff']])}</defs>` +
    `<rect width="${W}" height="${H}" fill="#f5f6f8"/>` +
    `<path d="M0 0 H${W} V150 Q345 190 0 150 Z" fill="url(#head)"/>` +
    label(345, 78, 44, '车架号(VIN码)在哪里？', { fill: '#fff', anchor: 'middle' }) +
    label(345, 124, 23, '以下四个位置都可以找到17位车架号', { fill: '#fff3e6', anchor: 'middle', weight: 400 }) +
    panel(20, 190, 1, windscreen(), '前挡风玻璃左下角', '从驾驶位往前看') +
    panel(355, 190, 2, bPillar(), '车门立柱(B柱)铭牌', '打开驾驶座车门') +
    panel(20, 582, 3, certificate(), '行驶证“车辆识别代号”栏', '证件内页上的17位代码') +
    panel(355, 582, 4, engineBay(), '发动机舱铭牌', '打开发动机舱盖') +
    sample(972);
  // The same W and H set the picture and the SVG, so one drawing unit is one pixel. The ".png"
  // ending makes Renderer take its palette path, with the default of 256 colours.
  return { file: 'public/static/images/whatvin.png', width: W, height: H, body: svg(W, H, inner) };
}
