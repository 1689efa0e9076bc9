// Flat illustrations for the demo repair-news items and the knowledge-base category cards.
import { svg, type Picture } from './render';
import { NEWS_PICTURES, type NewsPicture } from '../../server/knowledge/newsSeed';
import { carSide, gear, label, linear } from './shapes';

/**
 * The size shared by the news drawings. Their coordinates are absolute, so changing it moves the
 * edges and the ground but doesn't rescale the objects.
 */
const W = 640;
const H = 360;

/**
 * Turns an angle and a distance into a point. Degrees start at the right and grow clockwise on
 * screen, because y grows downwards: radius 34 at -90 degrees from (300, 185) gives (300, 151),
 * straight above. The result isn't rounded; callers do that when they write it out.
 */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
}

/**
 * Path for part of a circle, for use as a stroke. It is drawn clockwise, so the end angle must be
 * larger than the start. With 116 around (300, 185) from -75 to -5 it gives M330.0 73.0 A116 116 0
 * 0 1 415.6 174.9. A full 360 won't work, as SVG drops an arc whose ends coincide.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  // Two arcs of the same radius join the points clockwise or not, short or long; this picks the
  // long one above half a turn. The dials' 135 to 405 is 270 degrees and gives 1, the caliper's 70
  // degrees give 0.
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M${x1.toFixed(1)} ${y1.toFixed(1)} A${r} ${r} 0 ${large} 1 ${x2.toFixed(1)} ${y2.toFixed(1)}`;
}

/**
 * Must come first in a drawing, since its full-size rectangle covers whatever was painted before
 * it. The spots go directly on the ground and so lie under everything the caller adds. Its
 * gradient id, bg, must not be used again in the same drawing.
 */
function backdrop(from: string, to: string, spots: string): string {
  return `<defs>${linear('bg', [[0, from], [1, to]], 1, 1)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` + spots;
}

/**
 * Builds the engine from flat shapes in painting order, so parts listed later overlap earlier
 * ones.
 */
function engine(): string {
  // The belt's corners, placed by hand on the rims of the three pulleys: (160, 262) is the lowest
  // point of the one at (160, 232) with radius 30. Moving a pulley means moving its points here.
  // The polygon closes itself, so the first point isn't repeated.
  const belt = [
    [160, 262],
    [128, 232],
    [100, 152],
    [118, 130],
    [162, 96],
    [188, 118],
    [192, 232],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  // The four exhaust pipes start 18 apart, at y 178, 196, 214 and 232, and all end at (520, 262),
  // where the collector box painted after them hides the joint. The pulleys likewise come after
  // the belt and cover its inner edge.
  return (
    backdrop('#e6eef8', '#d3deec', `<circle cx="540" cy="70" r="120" fill="#fff" opacity="0.35"/>`) +
    `<ellipse cx="310" cy="300" rx="250" ry="20" fill="#000" opacity="0.08"/>` +
    // oil pan, block, head and valve cover
    `<path d="M200 250 H450 L430 290 H220 Z" fill="#4a515c"/>` +
    `<rect x="172" y="160" width="296" height="96" rx="10" fill="#6b7482"/>` +
    [215, 275, 335, 395].map((x) => `<rect x="${x}" y="172" width="36" height="72" rx="6" fill="#7c8593"/>`).join('') +
    `<rect x="182" y="122" width="276" height="44" rx="8" fill="#8b95a3"/>` +
    `<rect x="196" y="84" width="250" height="44" rx="16" fill="#e4572e"/>` +
    [236, 286, 336, 386].map((x) => `<rect x="${x}" y="96" width="30" height="8" rx="4" fill="#f07d5c"/>`).join('') +
    `<rect x="226" y="70" width="30" height="18" rx="5" fill="#f2c94c"/>` +
    // exhaust manifold
    [0, 1, 2, 3]
      .map((i) => `<path d="M${470} ${178 + i * 18} C${505} ${178 + i * 18} ${510} ${230} ${520} ${262}" stroke="#b5703e" stroke-width="12" fill="none" stroke-linecap="round"/>`)
      .join('') +
    `<rect x="505" y="255" width="34" height="34" rx="8" fill="#8d5630"/>` +
    // belt drive
    `<polygon points="${belt}" fill="none" stroke="#2d3038" stroke-width="8" stroke-linejoin="round"/>` +
    `<circle cx="160" cy="232" r="30" fill="#3b404a"/><circle cx="160" cy="232" r="14" fill="#c3cad4"/>` +
    `<circle cx="118" cy="150" r="18" fill="#3b404a"/><circle cx="118" cy="150" r="8" fill="#c3cad4"/>` +
    `<circle cx="165" cy="118" r="22" fill="#3b404a"/><circle cx="165" cy="118" r="10" fill="#c3cad4"/>` +
    gear(565, 120, 34, '#ffffff', '#d3deec', 12)
  );
}

function brakeDisc(): string {
  // The centre is kept in variables because holes, bolts, hub and caliper are all placed around
  // it; the shadow and the loose pad have fixed positions of their own.
  const cx = 300;
  const cy = 185;
  let holes = '';
  // Three rings of twelve holes at radii 74, 91 and 108. With a hole radius of 5 they cover 69 to
  // 113, clear of the hub at 58 and the groove line at 122.
  for (let ring = 0; ring < 3; ring++) {
    const r = 74 + ring * 17;
    for (let i = 0; i < 12; i++) {
      // Holes in a ring are 30 degrees apart, and each ring is turned 10 degrees further than the
      // last, so the holes form slanting rows.
      const [x, y] = polar(cx, cy, r, i * 30 + ring * 10);
      holes += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="5" fill="#7f8894"/>`;
    }
  }
  let bolts = '';
  for (let i = 0; i < 5; i++) {
    // Five bolts, 72 degrees apart, with the first at the top. Radius 34 keeps them between the
    // centre cap (17) and the edge of the hub's inner face (50).
    const [x, y] = polar(cx, cy, 34, i * 72 - 90);
    bolts += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="#d8dde4"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="#6c7480"/>`;
  }
  // Holes go on before the hub and caliper, so the caliper hides those behind it. The caliper is
  // three strokes along one radius, each shorter and thinner than the one below: the widest, 64,
  // spans radii 84 to 148 and so sticks out over the disc's edge at 138.
  return (
    backdrop('#f6efe6', '#ecdfcf', `<circle cx="90" cy="300" r="140" fill="#fff" opacity="0.35"/>`) +
    `<ellipse cx="300" cy="330" rx="170" ry="14" fill="#000" opacity="0.08"/>` +
    `<circle cx="${cx}" cy="${cy}" r="138" fill="#9aa3ae"/>` +
    `<circle cx="${cx}" cy="${cy}" r="130" fill="#bcc3cc"/>` +
    `<circle cx="${cx}" cy="${cy}" r="122" fill="none" stroke="#aab2bc" stroke-width="3"/>` +
    holes +
    `<circle cx="${cx}" cy="${cy}" r="58" fill="#8e97a3"/><circle cx="${cx}" cy="${cy}" r="50" fill="#a3abb6"/>` +
    bolts +
    `<circle cx="${cx}" cy="${cy}" r="17" fill="#4d545e"/>` +
    // caliper across the upper right of the disc
    `<path d="${arc(cx, cy, 116, -75, -5)}" stroke="#d63a2a" stroke-width="64" fill="none" stroke-linecap="round"/>` +
    `<path d="${arc(cx, cy, 116, -68, -12)}" stroke="#ef5a44" stroke-width="30" fill="none" stroke-linecap="round"/>` +
    `<path d="${arc(cx, cy, 116, -52, -30)}" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.85"/>` +
    // a pad, shown apart at the right
    `<g transform="translate(500 150) rotate(20)"><path d="M0 0 Q40 -18 80 0 L74 30 Q40 16 6 30 Z" fill="#5b6270"/><path d="M6 30 Q40 16 74 30 L72 42 Q40 30 8 42 Z" fill="#3d424b"/></g>`
  );
}

/**
 * Built from the outside in: each smaller circle covers the middle of the previous one, so only
 * its rim stays visible.
 */
function tyre(): string {
  const cx = 280;
  const cy = 180;
  let tread = '';
  // 40 blocks at 9 degrees make exactly one full turn; a new count needs a matching angle.
  for (let i = 0; i < 40; i++) {
    const [x, y] = polar(cx, cy, 136, i * 9);
    // The block is centred on its point, then turned about that point by the same angle, so its
    // 12-unit side lies along the radius. It spans radii 130 to 142, over the tyre's edge at 140,
    // and has the light colour of the backdrop, so it reads as a notch.
    tread += `<rect x="${(x - 6).toFixed(1)}" y="${(y - 5).toFixed(1)}" width="12" height="10" rx="2" fill="#e7f1ea" transform="rotate(${i * 9} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  let spokes = '';
  for (let i = 0; i < 5; i++) {
    const [x1, y1] = polar(cx, cy, 20, i * 72 - 90);
    const [x2, y2] = polar(cx, cy, 74, i * 72 - 90);
    // The round cap adds 12 to the outer end at radius 74, which brings the spoke to 86, the rim's
    // outer edge. The inner ends at radius 20 disappear under the hub of radius 24.
    spokes += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#dfe4ea" stroke-width="24" stroke-linecap="round"/>`;
  }
  let nuts = '';
  for (let i = 0; i < 5; i++) {
    // Starting at -54 instead of -90 shifts the nuts by 36 degrees, half a step, so each one sits
    // between two spokes.
    const [x, y] = polar(cx, cy, 13, i * 72 - 54);
    nuts += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="#8d96a3"/>`;
  }
  // Nuts follow the hub, which would hide them. The gauge's coloured bands are single dashes on a
  // circle 314 long: 160 covers about 183 degrees from 150 and ends near 333, where the second
  // starts at 334. The gap of 400 exceeds the circumference, so no dash repeats.
  return (
    backdrop('#e7f1ea', '#d2e6d8', `<circle cx="560" cy="60" r="110" fill="#fff" opacity="0.35"/>`) +
    `<ellipse cx="${cx}" cy="330" rx="160" ry="14" fill="#000" opacity="0.1"/>` +
    `<circle cx="${cx}" cy="${cy}" r="140" fill="#2f3237"/>` +
    tread +
    `<circle cx="${cx}" cy="${cy}" r="118" fill="#3b3f46"/>` +
    `<circle cx="${cx}" cy="${cy}" r="104" fill="none" stroke="#474c54" stroke-width="6"/>` +
    `<circle cx="${cx}" cy="${cy}" r="86" fill="#c7ced7"/><circle cx="${cx}" cy="${cy}" r="76" fill="#6e7784"/>` +
    spokes +
    `<circle cx="${cx}" cy="${cy}" r="24" fill="#eef1f4"/>` +
    nuts +
    // pressure gauge
    `<g transform="translate(505 210)"><rect x="-10" y="40" width="20" height="70" rx="8" fill="#3b3f46"/>` +
    `<circle r="58" fill="#ffffff"/><circle r="50" fill="none" stroke="#1f9d55" stroke-width="8" stroke-dasharray="160 400" transform="rotate(150)"/>` +
    `<circle r="50" fill="none" stroke="#f2994a" stroke-width="8" stroke-dasharray="40 400" transform="rotate(334)"/>` +
    `<line x1="0" y1="0" x2="30" y2="-30" stroke="#2f3237" stroke-width="5" stroke-linecap="round"/><circle r="7" fill="#2f3237"/></g>`
  );
}

function battery(): string {
  // The cables are painted first, so the terminals hide their lower ends at (230, 100) and (410,
  // 100), and the clamps their outer ends. The darker band and the signs follow the case they lie
  // on.
  return (
    backdrop('#edf0fb', '#d9def5', `<circle cx="80" cy="60" r="110" fill="#fff" opacity="0.4"/>`) +
    `<ellipse cx="320" cy="312" rx="200" ry="16" fill="#000" opacity="0.08"/>` +
    // cables
    `<path d="M230 100 C230 40 140 40 110 90" stroke="#e0473a" stroke-width="14" fill="none" stroke-linecap="round"/>` +
    `<path d="M410 100 C410 40 500 40 530 90" stroke="#2b2f36" stroke-width="14" fill="none" stroke-linecap="round"/>` +
    `<rect x="95" y="82" width="30" height="22" rx="6" fill="#c8372c"/><rect x="515" y="82" width="30" height="22" rx="6" fill="#1d2026"/>` +
    // box
    `<rect x="208" y="86" width="44" height="30" rx="6" fill="#e0473a"/><rect x="388" y="86" width="44" height="30" rx="6" fill="#5c6270"/>` +
    `<rect x="160" y="110" width="320" height="40" rx="12" fill="#41506b"/>` +
    `<rect x="170" y="140" width="300" height="165" rx="16" fill="#2f3a4f"/>` +
    `<rect x="170" y="140" width="300" height="26" fill="#263043"/>` +
    label(230, 230, 56, '+', { fill: '#ff8a7a', anchor: 'middle' }) +
    label(410, 226, 56, '−', { fill: '#c4ccdb', anchor: 'middle' }) +
    `<path d="M330 180 L296 238 H322 L308 286 L352 218 H326 L342 180 Z" fill="#f5c842"/>` +
    `<circle cx="440" cy="280" r="10" fill="#3ccf7a"/><circle cx="440" cy="280" r="4" fill="#b7f5cf"/>` +
    `<rect x="190" y="270" width="120" height="10" rx="5" fill="#46546f"/>`
  );
}

function warningLights(): string {
  // Draws one dial around the given centre. The needle is an angle in polar's degrees, not a
  // reading: the scale runs from 135 at the lower left over the top to 405 at the lower right, so
  // 250 stands at about 43 % of it and 300 at about 61 %.
  const gauge = (cx: number, cy: number, needle: number, accent: string) => {
    let ticks = '';
    // Eleven ticks for ten steps, hence the inclusive limit: 10 times 27 is 270, which puts the
    // last tick at 405, the end of the coloured arc.
    for (let i = 0; i <= 10; i++) {
      const a = 135 + i * 27;
      const [x1, y1] = polar(cx, cy, 88, a);
      // Even ticks reach further in, to 72 instead of 78, and are twice as thick, giving six major
      // marks with five minor ones between.
      const [x2, y2] = polar(cx, cy, i % 2 === 0 ? 72 : 78, a);
      ticks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#c9d3e6" stroke-width="${i % 2 === 0 ? 4 : 2}" stroke-linecap="round"/>`;
    }
    const [nx, ny] = polar(cx, cy, 70, needle);
    // The needle comes after the ticks and the hub after the needle, so that the hub covers the
    // point where the needle starts.
    return (
      `<circle cx="${cx}" cy="${cy}" r="104" fill="#141924" stroke="#3a4560" stroke-width="6"/>` +
      `<path d="${arc(cx, cy, 94, 135, 405)}" stroke="${accent}" stroke-width="5" fill="none" opacity="0.8"/>` +
      ticks +
      `<line x1="${cx}" y1="${cy}" x2="${nx.toFixed(1)}" y2="${ny.toFixed(1)}" stroke="#ff5a3c" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="${cx}" cy="${cy}" r="11" fill="#3a4560"/>`
    );
  };
  // Used by the first, fourth and fifth lights in the row; the second and third are red.
  const amber = '#ffb21e';
  const red = '#ff4b3a';
  // Moves the origin to the light's place in the row, so each symbol is drawn around (0, 0) and
  // can be shifted by its x alone. The callers space them 90 apart, from 140 to 500.
  const icon = (x: number, inner: string) => `<g transform="translate(${x} 298)">${inner}</g>`;
  // Lays its own dark ground instead of calling backdrop, so no gradient named bg exists in this
  // drawing. The dark strip is painted before the symbols, which would otherwise be hidden beneath
  // it.
  return (
    `<rect width="${W}" height="${H}" fill="#1d2331"/>` +
    `<path d="M0 0 H${W} V40 Q320 0 0 40 Z" fill="#262e40"/>` +
    `<rect x="20" y="24" width="600" height="320" rx="60" fill="#222a3b"/>` +
    gauge(190, 160, 250, '#3ba3ff') +
    gauge(450, 160, 300, '#3ba3ff') +
    `<rect x="280" y="70" width="80" height="60" rx="10" fill="#141924" stroke="#3a4560" stroke-width="3"/>` +
    label(320, 110, 26, 'P', { fill: '#c9d3e6', anchor: 'middle' }) +
    // the row of warning lights
    `<rect x="80" y="270" width="480" height="58" rx="29" fill="#141924"/>` +
    icon(
      140,
      `<path d="M-24 -8 H-16 V-14 H6 L12 -8 H20 V-14 H26 V14 H20 V8 H12 L6 14 H-16 V6 H-24 Z" fill="${amber}"/>`,
    ) +
    icon(
      230,
      `<rect x="-24" y="-13" width="48" height="28" rx="4" fill="${red}"/><rect x="-18" y="-18" width="10" height="6" fill="${red}"/><rect x="8" y="-18" width="10" height="6" fill="${red}"/>` +
        `<path d="M-16 1 H-6 M-11 -4 V6 M6 1 H16" stroke="#141924" stroke-width="3.5" stroke-linecap="round"/>`,
    ) +
    icon(
      320,
      `<path d="M-26 -4 L-16 -4 L-10 -10 H8 L22 -2 L30 -8 L26 4 L10 12 H-14 Z" fill="${red}"/><path d="M30 0 Q32 8 28 12" stroke="${red}" stroke-width="3" fill="none"/>`,
    ) +
    icon(
      410,
      `<circle r="17" fill="none" stroke="${amber}" stroke-width="4"/><path d="M-24 -12 Q-30 0 -24 12 M24 -12 Q30 0 24 12" stroke="${amber}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
        label(0, 6, 14, 'ABS', { fill: amber, anchor: 'middle' }),
    ) +
    icon(
      500,
      `<path d="M-20 -14 Q-26 0 -18 14 H18 Q26 0 20 -14" stroke="${amber}" stroke-width="4.5" fill="none" stroke-linecap="round"/>` +
        `<path d="M-20 18 H20" stroke="${amber}" stroke-width="4.5" stroke-linecap="round"/><path d="M0 -10 V4" stroke="${amber}" stroke-width="4.5" stroke-linecap="round"/><circle cx="0" cy="10" r="2.6" fill="${amber}"/>`,
    )
  );
}

function workshop(): string {
  // Painted from back to front: wall, roller door, floor, tool board, lift, car, then the things
  // standing on the floor. The door's nine slats are 26 apart, from y 40 to 248, within its 30 to
  // 270. In the pair of tyres the lower one is drawn first and the upper one lies 16 higher, so
  // the stack looks solid.
  return (
    `<rect width="${W}" height="${H}" fill="#f3eee4"/>` +
    // roller door behind
    `<rect x="150" y="30" width="340" height="240" fill="#e2dccf"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<rect x="150" y="${40 + i * 26}" width="340" height="4" fill="#d3ccbd"/>`).join('') +
    `<rect x="0" y="270" width="${W}" height="90" fill="#cfc6b4"/><rect x="0" y="270" width="${W}" height="6" fill="#bdb29d"/>` +
    // tool board at the left
    `<rect x="22" y="60" width="100" height="130" rx="8" fill="#8a6a4a"/>` +
    `<path d="M45 80 V160 M45 160 m-9 0 a9 9 0 1 0 18 0" stroke="#d9dde3" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<path d="M72 78 L72 150" stroke="#f2c94c" stroke-width="10" stroke-linecap="round"/><path d="M72 150 V176" stroke="#9aa3ae" stroke-width="4"/>` +
    `<path d="M98 82 V170" stroke="#d9dde3" stroke-width="7" stroke-linecap="round"/><circle cx="98" cy="82" r="10" fill="none" stroke="#d9dde3" stroke-width="6"/>` +
    // the lift's posts and arms, and the car on it
    `<rect x="150" y="70" width="26" height="205" rx="4" fill="#3e78c7"/><rect x="464" y="70" width="26" height="205" rx="4" fill="#3e78c7"/>` +
    `<rect x="140" y="268" width="46" height="10" rx="3" fill="#2f5ea1"/><rect x="454" y="268" width="46" height="10" rx="3" fill="#2f5ea1"/>` +
    `<rect x="176" y="196" width="290" height="10" rx="5" fill="#5c6270"/>` +
    carSide(166, 96, 1.55, '#e4572e', '#cfe8ff') +
    `<rect x="190" y="200" width="20" height="10" fill="#3b3f46"/><rect x="430" y="200" width="20" height="10" fill="#3b3f46"/>` +
    // tool cabinet and tyres on the floor
    `<rect x="520" y="190" width="100" height="110" rx="8" fill="#d63a2a"/>` +
    [0, 1, 2].map((i) => `<rect x="530" y="${202 + i * 28}" width="80" height="20" rx="4" fill="#ef5a44"/><rect x="560" y="${209 + i * 28}" width="20" height="5" rx="2" fill="#f7c1b8"/>`).join('') +
    `<circle cx="538" cy="304" r="8" fill="#333"/><circle cx="602" cy="304" r="8" fill="#333"/>` +
    `<ellipse cx="70" cy="300" rx="48" ry="16" fill="#2f3237"/><ellipse cx="70" cy="284" rx="48" ry="16" fill="#3b3f46"/><ellipse cx="70" cy="284" rx="20" ry="7" fill="#cfc6b4"/>`
  );
}

function scanner(): string {
  // The cable comes before both things it joins: the scanner's body covers its start at (300, 300)
  // and the connector its end at (520, 230). Moving either one means moving that end as well. The
  // connector's four pins are 15 apart, starting at x 518.
  return (
    backdrop('#e9f0ff', '#d6e2fb', `<circle cx="560" cy="300" r="140" fill="#fff" opacity="0.35"/>`) +
    `<ellipse cx="300" cy="326" rx="150" ry="12" fill="#000" opacity="0.08"/>` +
    // cable to the car's socket
    `<path d="M300 300 C300 340 470 340 500 270 L520 230" stroke="#2b2f36" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<path d="M500 200 H580 L570 240 H510 Z" fill="#3b3f46"/>` +
    [0, 1, 2, 3].map((i) => `<circle cx="${518 + i * 15}" cy="214" r="3.5" fill="#c9ced8"/>`).join('') +
    // the handheld scanner
    `<rect x="210" y="40" width="180" height="270" rx="26" fill="#f37b1d"/>` +
    `<rect x="228" y="62" width="144" height="120" rx="10" fill="#17202f"/>` +
    `<path d="M238 150 L262 150 L274 110 L290 170 L304 95 L318 150 L362 150" stroke="#3ccf7a" stroke-width="4" fill="none" stroke-linejoin="round"/>` +
    `<rect x="238" y="72" width="52" height="8" rx="4" fill="#3ba3ff"/>` +
    `<circle cx="300" cy="236" r="30" fill="#2b2f36"/><circle cx="300" cy="236" r="12" fill="#f37b1d"/>` +
    `<rect x="234" y="222" width="24" height="28" rx="6" fill="#2b2f36"/><rect x="342" y="222" width="24" height="28" rx="6" fill="#2b2f36"/>` +
    `<rect x="270" y="286" width="60" height="8" rx="4" fill="#c95f0d"/>`
  );
}

function gearbox(): string {
  // Centres of neighbouring wheels stand about 167 and 105 apart, against size numbers that add up
  // to 176 and 110; keep that relation when moving one. The hub circles at the end repeat the
  // three centres and have to move with their wheels. The shaft is painted first and so runs
  // behind the large wheel.
  return (
    backdrop('#f1ecf8', '#e0d6f0', `<circle cx="90" cy="70" r="120" fill="#fff" opacity="0.35"/>`) +
    `<ellipse cx="320" cy="322" rx="230" ry="14" fill="#000" opacity="0.08"/>` +
    `<rect x="70" y="184" width="180" height="22" rx="11" fill="#8d96a3"/>` +
    gear(230, 195, 110, '#6c5ce7', '#e7e1f6', 20) +
    gear(382, 125, 66, '#f37b1d', '#f6e7da', 13) +
    gear(464, 190, 44, '#3ba3ff', '#e2eefc', 9) +
    `<circle cx="230" cy="195" r="20" fill="#4b3fb0"/><circle cx="382" cy="125" r="12" fill="#c95f0d"/><circle cx="464" cy="190" r="9" fill="#1e74c9"/>`
  );
}

function multimeter(): string {
  // Both leads start at y 290, under the meter's body, which is painted later and ends at 310.
  // Each probe is a thick handle with a thin tip going on from its end point. The reading is
  // anchored at its right end, x 304, which leaves 12 units to the display's edge at 316.
  return (
    backdrop('#fff6e5', '#f6e6c7', `<circle cx="560" cy="60" r="120" fill="#fff" opacity="0.4"/>`) +
    `<path d="M280 290 C300 340 420 330 450 250 L470 150" stroke="#e0473a" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<path d="M320 290 C350 350 520 340 540 250 L555 180" stroke="#2b2f36" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<path d="M462 154 L478 60" stroke="#e0473a" stroke-width="14" stroke-linecap="round"/><path d="M478 60 L482 36" stroke="#c9ced8" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M548 184 L566 90" stroke="#2b2f36" stroke-width="14" stroke-linecap="round"/><path d="M566 90 L570 66" stroke="#c9ced8" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="150" y="40" width="200" height="270" rx="24" fill="#f5c842"/><rect x="164" y="54" width="172" height="242" rx="16" fill="#3b3f46"/>` +
    `<rect x="184" y="72" width="132" height="62" rx="8" fill="#c9e8c4"/>` +
    label(304, 118, 36, '12.6', { fill: '#1e3a22', anchor: 'end', extra: `font-family="'DejaVu Sans Mono', monospace"` }) +
    `<circle cx="250" cy="200" r="44" fill="#23262c"/><circle cx="250" cy="200" r="30" fill="#50555f"/><path d="M250 200 L272 178" stroke="#f5c842" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="200" cy="272" r="9" fill="#e0473a"/><circle cx="250" cy="272" r="9" fill="#111"/><circle cx="300" cy="272" r="9" fill="#111"/>`
  );
}

function laptop(): string {
  // The bars are put together first but placed after the screen in the result, as the screen's
  // dark rectangle would cover them.
  let bars = '';
  // The remainder gives uneven heights that are the same on each run, unlike random ones: 20, 57,
  // 24, 61, 28, 65, 32 and 69. The top is 190 minus the height, so all bars stand on y 190; the
  // two copies of the formula must stay equal for that.
  for (let i = 0; i < 8; i++) bars += `<rect x="${186 + i * 30}" y="${190 - ((i * 37) % 70) - 20}" width="18" height="${((i * 37) % 70) + 20}" rx="3" fill="#3ba3ff" opacity="0.55"/>`;
  return (
    backdrop('#e8f4f1', '#d3e9e3', `<circle cx="80" cy="300" r="140" fill="#fff" opacity="0.35"/>`) +
    `<path d="M110 300 H530 L500 270 H140 Z" fill="#9aa3ae"/><rect x="100" y="298" width="440" height="14" rx="7" fill="#7d8694"/>` +
    `<rect x="150" y="50" width="340" height="220" rx="14" fill="#2b2f36"/><rect x="164" y="64" width="312" height="192" rx="6" fill="#17202f"/>` +
    bars +
    `<path d="M180 220 C220 160 260 240 300 170 S380 120 460 150" stroke="#3ccf7a" stroke-width="4" fill="none"/>` +
    `<rect x="180" y="76" width="90" height="10" rx="5" fill="#f37b1d"/><rect x="380" y="76" width="80" height="10" rx="5" fill="#5c6270"/>`
  );
}

function tools(): string {
  // The spanner's jaw and hole aren't cut out but painted in the tray's colour, so a new tray
  // colour has to be copied to them and to the sockets' centres. The sockets shrink from radius 16
  // to 12, their openings from 8 to 6. Each nut starts at its top corner and is 28 high, 7 + 14 +
  // 7.
  return (
    backdrop('#eef0f3', '#dde1e7', `<circle cx="560" cy="300" r="140" fill="#fff" opacity="0.4"/>`) +
    `<rect x="70" y="70" width="500" height="230" rx="22" fill="#d63a2a"/><rect x="86" y="86" width="468" height="198" rx="14" fill="#2f3440"/>` +
    // spanner
    `<g transform="translate(130 140) rotate(-12)"><rect x="0" y="-10" width="220" height="20" rx="10" fill="#c9ced8"/>` +
    `<circle cx="0" cy="0" r="24" fill="#c9ced8"/><rect x="-26" y="-8" width="26" height="16" fill="#2f3440"/><circle cx="220" cy="0" r="20" fill="#c9ced8"/><circle cx="220" cy="0" r="9" fill="#2f3440"/></g>` +
    // screwdriver
    `<g transform="translate(150 230) rotate(-6)"><rect x="0" y="-13" width="110" height="26" rx="12" fill="#f5c842"/><rect x="110" y="-5" width="140" height="10" rx="4" fill="#c9ced8"/><path d="M250 -5 L268 0 L250 5 Z" fill="#c9ced8"/></g>` +
    // sockets
    [0, 1, 2].map((i) => `<circle cx="${440 + i * 40}" cy="150" r="${16 - i * 2}" fill="#c9ced8"/><circle cx="${440 + i * 40}" cy="150" r="${8 - i}" fill="#2f3440"/>`).join('') +
    [0, 1, 2].map((i) => `<path d="${'M' + (440 + i * 40) + ' 212 l12 7 v14 l-12 7 l-12 -7 v-14 Z'}" fill="#8d96a3"/>`).join('')
  );
}

function oil(): string {
  // The can is drawn upright and then turned by -18 degrees, but the stream lies outside that
  // group. Its start at (428, 64) is where the middle of the spout's mouth, (263, 26) in the can's
  // own coordinates, ends up. Change the can's place or tilt and this point has to be worked out
  // again. The label is inside the group and tilts with the can.
  return (
    backdrop('#fff3e3', '#fbe2c2', `<circle cx="90" cy="60" r="120" fill="#fff" opacity="0.4"/>`) +
    `<ellipse cx="320" cy="320" rx="200" ry="14" fill="#000" opacity="0.08"/>` +
    // oil can pouring
    `<g transform="translate(170 120) rotate(-18)"><rect x="0" y="30" width="170" height="130" rx="16" fill="#f37b1d"/>` +
    `<path d="M170 60 L260 20 L266 32 L180 90 Z" fill="#f37b1d"/><rect x="20" y="0" width="70" height="34" rx="8" fill="#2b2f36"/>` +
    `<rect x="22" y="70" width="126" height="50" rx="8" fill="#fff"/>` +
    label(85, 104, 24, '5W-30', { fill: '#c95f0d', anchor: 'middle' }) +
    `</g>` +
    `<path d="M428 64 Q423 80 420 100" stroke="#e2a31b" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M420 96 C416 130 430 150 430 170 A14 14 0 0 1 402 170 C402 150 424 130 420 96 Z" fill="#e2a31b"/>` +
    // dipstick with marks
    `<path d="M470 60 V300" stroke="#8d96a3" stroke-width="8" stroke-linecap="round"/><circle cx="470" cy="52" r="16" fill="none" stroke="#f5c842" stroke-width="8"/>` +
    `<path d="M458 230 H482 M458 270 H482" stroke="#2b2f36" stroke-width="4"/><rect x="466" y="240" width="8" height="56" rx="4" fill="#e2a31b"/>`
  );
}

/** An air-conditioning vent blowing cold air, a snowflake and the compressor with its clutch. */
function aircon(): string {
  // Three lines through the centre make six arms. The centre dot follows the radius, 0.22 of it,
  // so 52 gives about 11.4.
  const flake = (cx: number, cy: number, r: number) =>
    [0, 60, 120].map((deg) => {
      const [x1, y1] = polar(cx, cy, r, deg);
      // The opposite end lies half a turn on, so every line is a full diameter: at 0 degrees
      // around x 530 with radius 52 it runs from 582 to 478.
      const [x2, y2] = polar(cx, cy, r, deg + 180);
      return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#3ba3ff" stroke-width="8" stroke-linecap="round"/>`;
    }).join('') + `<circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="#3ba3ff"/>`;
  // The slats repeat every 25 units and the streams of air every 36. Each stream also starts 8
  // further right than the one above, so the three don't look copied. The compressor's pulley
  // comes after its body and overlaps the right end.
  return (
    backdrop('#e6f4fd', '#cfe7f8', `<circle cx="560" cy="60" r="120" fill="#fff" opacity="0.45"/>`) +
    `<ellipse cx="330" cy="320" rx="240" ry="14" fill="#000" opacity="0.07"/>` +
    // the dashboard vent with its slats
    `<rect x="70" y="70" width="250" height="150" rx="26" fill="#3b404a"/><rect x="88" y="88" width="214" height="114" rx="16" fill="#23262c"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="98" y="${102 + i * 25}" width="194" height="10" rx="5" fill="#8b95a3"/>`).join('') +
    // cold air
    [0, 1, 2].map((i) => `<path d="M${330 + i * 8} ${110 + i * 36} C${380} ${90 + i * 36} ${410} ${140 + i * 36} ${470} ${118 + i * 36}" stroke="#9fd3fb" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('') +
    flake(530, 150, 52) +
    // the compressor and its pulley
    `<rect x="150" y="244" width="230" height="64" rx="22" fill="#8d96a3"/><rect x="170" y="256" width="140" height="40" rx="12" fill="#a7b0bc"/>` +
    `<circle cx="400" cy="276" r="38" fill="#3b404a"/><circle cx="400" cy="276" r="22" fill="#c3cad4"/><circle cx="400" cy="276" r="8" fill="#3b404a"/>`
  );
}

/** A charging plug going into a car's charging port, with the charge flash. */
function charging(): string {
  // Order matters at the socket: car, port, cable, plug. The plug's tip covers x 190 to 204 and
  // the port 186 to 226, so the tip is seen inside the opening, and the cable's end at (150, 202)
  // is hidden under the plug's handle.
  return (
    backdrop('#e8f7ee', '#d0eedb', `<circle cx="90" cy="300" r="140" fill="#fff" opacity="0.4"/>`) +
    `<ellipse cx="330" cy="300" rx="230" ry="14" fill="#000" opacity="0.08"/>` +
    carSide(150, 130, 2, '#ffffff', '#cfe8ff') +
    // the port open on the rear wing, the plug in it and its cable to the charger
    `<rect x="186" y="176" width="40" height="34" rx="8" fill="#2b2f36"/>` +
    `<path d="M40 330 C40 240 80 204 150 202" stroke="#2b2f36" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `<g transform="translate(140 189)"><rect x="0" y="0" width="56" height="24" rx="10" fill="#3ccf7a"/><rect x="50" y="5" width="14" height="14" rx="3" fill="#2b2f36"/></g>` +
    `<path d="M300 20 L270 76 H296 L282 124 L326 60 H300 L314 20 Z" fill="#f5c842"/>` +
    `<rect x="440" y="40" width="120" height="54" rx="12" fill="#ffffff" stroke="#3ccf7a" stroke-width="4"/><rect x="452" y="54" width="78" height="26" rx="4" fill="#3ccf7a"/><rect x="532" y="60" width="12" height="14" rx="3" fill="#3ccf7a"/>`
  );
}

/** A radiator with its fan, a thermometer and a drop of coolant. */
function coolant(): string {
  let fins = '';
  // Steps of 14 from 110 stop at 320, the last value not above 330, so there are 16 fins. They
  // stay within the light core, which spans 104 to 336.
  for (let x = 110; x <= 330; x += 14) fins += `<path d="M${x} 96 V276" stroke="#a7b0bc" stroke-width="4"/>`;
  // The fins follow the core they lie on, and the two tanks come later, so they close the radiator
  // at top and bottom. The thermometer's red column reaches down to y 240, into the bulb, whose
  // top is at 228, so no gap shows between them.
  return (
    backdrop('#eaf1fb', '#d4e1f4', `<circle cx="560" cy="300" r="140" fill="#fff" opacity="0.4"/>`) +
    `<ellipse cx="300" cy="322" rx="230" ry="14" fill="#000" opacity="0.07"/>` +
    `<rect x="90" y="70" width="260" height="230" rx="14" fill="#5c6270"/><rect x="104" y="92" width="232" height="188" rx="6" fill="#cfd6df"/>` +
    fins +
    `<rect x="80" y="60" width="280" height="28" rx="10" fill="#41506b"/><rect x="80" y="284" width="280" height="28" rx="10" fill="#41506b"/>` +
    `<rect x="300" y="40" width="34" height="26" rx="6" fill="#2b2f36"/>` +
    // thermometer in the red
    `<rect x="430" y="60" width="40" height="190" rx="20" fill="#ffffff" stroke="#41506b" stroke-width="6"/>` +
    `<rect x="442" y="110" width="16" height="130" rx="8" fill="#e0473a"/><circle cx="450" cy="262" r="34" fill="#e0473a" stroke="#41506b" stroke-width="6"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M476 ${90 + i * 36} H494" stroke="#41506b" stroke-width="5" stroke-linecap="round"/>`).join('') +
    // coolant drop
    `<path d="M560 150 C530 200 530 230 560 240 C590 230 590 200 560 150 Z" fill="#3ccf7a"/>`
  );
}

/** A fuel nozzle with a drop, the charcoal canister and vapour rising from it. */
function fuel(): string {
  // The nozzle's handle is painted after the hose and hides its end at (190, 200). Turned by -20
  // degrees, the middle of the pipe's mouth, (200, 23) in its group, lands at about (366, 123);
  // the drop at x 370 hangs below it and has to be moved by hand with the nozzle. The vapour
  // starts at y 100, above the canister's pipes at 120, and rises to 40.
  return (
    backdrop('#fdf3e4', '#f6e0bf', `<circle cx="560" cy="70" r="120" fill="#fff" opacity="0.45"/>`) +
    `<ellipse cx="320" cy="322" rx="230" ry="14" fill="#000" opacity="0.07"/>` +
    // the nozzle and its hose
    `<path d="M110 320 C110 250 150 220 190 200" stroke="#2b2f36" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<g transform="translate(170 170) rotate(-20)"><rect x="0" y="0" width="120" height="56" rx="16" fill="#e0473a"/><rect x="110" y="14" width="90" height="18" rx="6" fill="#8d96a3"/>` +
    `<path d="M30 56 Q40 100 80 96" stroke="#c8372c" stroke-width="10" fill="none" stroke-linecap="round"/></g>` +
    `<path d="M370 170 C352 200 352 218 370 224 C388 218 388 200 370 170 Z" fill="#e2a31b"/>` +
    // the canister
    `<rect x="440" y="150" width="120" height="150" rx="22" fill="#41506b"/><rect x="458" y="176" width="84" height="24" rx="8" fill="#5c6270"/>` +
    `<rect x="470" y="120" width="16" height="34" rx="4" fill="#8d96a3"/><rect x="514" y="120" width="16" height="34" rx="4" fill="#8d96a3"/>` +
    [0, 1, 2].map((i) => `<path d="M${470 + i * 26} 100 C${456 + i * 26} 80 ${486 + i * 26} 66 ${472 + i * 26} 40" stroke="#b7a58c" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>`).join('')
  );
}

/** A sheet of a wiring diagram: the 30, 15 and 31 rails with components and coloured wires. */
function wiring(): string {
  // One branch of the diagram: a coloured wire from the upper rail at y 96 to a box, then a wire
  // in the lower rail's brown to y 268. Only the upper part takes the colour. The box is 68 wide
  // and centred on x, so branches need more than that between them; here they are 130 apart.
  const wire = (x: number, colour: string) =>
    `<path d="M${x} 96 V150" stroke="${colour}" stroke-width="5"/><rect x="${x - 34}" y="150" width="68" height="54" rx="8" fill="#ffffff" stroke="#2b2f36" stroke-width="4"/>` +
    `<path d="M${x} 204 V268" stroke="#8d5630" stroke-width="5"/>`;
  // The symbols in the boxes and the dots on the upper rail repeat the x values 190, 320 and 450,
  // so moving a branch means changing them too. The symbols have to follow the wire calls, since
  // each box is filled white and would cover them. The dots come last, over both rail and wire.
  return (
    backdrop('#f2f4f7', '#e1e5eb', '') +
    `<rect x="50" y="40" width="540" height="284" rx="12" fill="#ffffff" stroke="#c3cad4" stroke-width="3"/>` +
    `<path d="M110 96 H560" stroke="#e0473a" stroke-width="7"/><path d="M110 268 H560" stroke="#8d5630" stroke-width="7"/>` +
    label(80, 104, 24, '30', { fill: '#e0473a', weight: 700 }) +
    label(80, 276, 24, '31', { fill: '#8d5630', weight: 700 }) +
    wire(190, '#e0473a') + wire(320, '#3ccf7a') + wire(450, '#3ba3ff') +
    `<path d="M178 178 L202 178 M190 166 V190" stroke="#2b2f36" stroke-width="4"/>` +
    `<circle cx="320" cy="177" r="14" fill="none" stroke="#2b2f36" stroke-width="4"/><path d="M310 167 L330 187 M330 167 L310 187" stroke="#2b2f36" stroke-width="3"/>` +
    `<path d="M434 190 L466 164" stroke="#2b2f36" stroke-width="4"/>` +
    [190, 320, 450].map((x) => `<circle cx="${x}" cy="96" r="7" fill="#2b2f36"/>`).join('')
  );
}

/** A people carrier with its sliding side door half open on the rail. */
function slidingDoor(): string {
  // The door is painted over the opening. It ends at x 348 while the opening runs from 310 to 430,
  // so 38 units are covered and 82 stay dark and open. To show it further open or closed, move the
  // door together with its window and handle. The wheels come last and cover the body's lower
  // edge.
  return (
    backdrop('#eef0fa', '#dadff2', `<circle cx="90" cy="60" r="120" fill="#fff" opacity="0.4"/>`) +
    `<ellipse cx="320" cy="300" rx="260" ry="16" fill="#000" opacity="0.08"/>` +
    // the van's body, tall and boxy
    `<path d="M70 270 V150 Q80 96 150 90 H470 Q540 94 570 170 V270 Z" fill="#41506b"/>` +
    `<path d="M170 104 H300 V160 H150 Q152 118 170 104 Z" fill="#cfe8ff"/><path d="M470 104 Q520 108 545 160 H440 V104 Z" fill="#cfe8ff"/>` +
    // the opening and the door slid back along its rail
    `<rect x="310" y="104" width="120" height="164" fill="#23262c"/>` +
    `<path d="M230 100 H560" stroke="#8d96a3" stroke-width="5"/>` +
    `<rect x="230" y="112" width="118" height="156" rx="6" fill="#55647f" stroke="#2b2f36" stroke-width="3"/><rect x="242" y="122" width="94" height="48" rx="4" fill="#b9d8f5"/>` +
    `<rect x="326" y="196" width="16" height="6" rx="3" fill="#c3cad4"/>` +
    `<path d="M430 180 H470" stroke="#f5c842" stroke-width="6" stroke-linecap="round"/><path d="M458 168 L472 180 L458 192" stroke="#f5c842" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="150" cy="272" r="36" fill="#2f3440"/><circle cx="150" cy="272" r="15" fill="#c3cad4"/>` +
    `<circle cx="490" cy="272" r="36" fill="#2f3440"/><circle cx="490" cy="272" r="15" fill="#c3cad4"/>`
  );
}

/**
 * Typed by the full set of picture names, so a name without a drawing fails type checking. It
 * holds functions, not finished markup, so nothing is drawn until newsPictures calls them.
 */
const NEWS_DRAWINGS: Record<NewsPicture, () => string> = {
  engine, brakeDisc, tyre, battery, warningLights, workshop, scanner, gearbox, multimeter, laptop, tools, oil,
  aircon, charging, coolant, fuel, wiring, slidingDoor,
};

/** Every picture the demo news names, under the file the seed gives it. */
export function newsPictures(): Picture[] {
  // Object.keys returns plain strings, hence the cast; it holds because the record's type admits
  // only these names. The key picks both the drawing and the file name, so the two can't get out
  // of step.
  return (Object.keys(NEWS_DRAWINGS) as NewsPicture[]).map((name) => ({
    file: `public/uploads/${NEWS_PICTURES[name]}.png`,
    width: W,
    height: H,
    body: svg(W, H, NEWS_DRAWINGS[name]()),
  }));
}

// Knowledge-base category cards: wide pictures without text (the app writes the name and the
// description over them); the left top and the bottom band are kept quiet for that.
const CW = 690;
const CH = 300;

/**
 * The cards' counterpart to backdrop, with the same rule of coming first. The pale circles are
 * fixed here rather than passed in, so all cards share them and differ only in the two colours.
 */
function cardBackdrop(from: string, to: string): string {
  return (
    `<defs>${linear('bg', [[0, from], [1, to]], 1, 1)}</defs><rect width="${CW}" height="${CH}" fill="url(#bg)"/>` +
    `<circle cx="600" cy="40" r="160" fill="#fff" opacity="0.1"/><circle cx="120" cy="300" r="140" fill="#fff" opacity="0.07"/>`
  );
}

function manuals(): string {
  // Left edge, height and colour of each book, from left to right.
  const books: [number, number, string][] = [
    [300, 150, '#ffcf5c'],
    [338, 170, '#ff7a59'],
    [380, 140, '#ffffff'],
    [414, 160, '#7dd3a8'],
    [452, 150, '#ffcf5c'],
  ];
  // Each book's top is 222 minus its height, so all stand on the shelf: a height of 150 starts at
  // y 72. The third is 30 wide instead of 36, because it starts at 380 and would otherwise reach
  // 416, into the next one at 414. The index test is tied to that position, so reordering the list
  // needs care.
  return (
    cardBackdrop('#2f6fe0', '#5aa2ff') +
    `<rect x="270" y="222" width="380" height="12" rx="4" fill="#1e4fb0"/>` +
    books
      .map(
        ([x, h, c], i) =>
          `<rect x="${x}" y="${222 - h}" width="${i === 2 ? 30 : 36}" height="${h}" rx="4" fill="${c}"/>` +
          `<rect x="${x + 6}" y="${240 - h}" width="${i === 2 ? 18 : 24}" height="6" rx="3" fill="#000" opacity="0.15"/>` +
          `<rect x="${x + 6}" y="${200}" width="${i === 2 ? 18 : 24}" height="6" rx="3" fill="#000" opacity="0.15"/>`,
      )
      .join('') +
    // an open wiring-diagram sheet
    `<g transform="translate(500 48) rotate(6)"><rect width="150" height="170" rx="8" fill="#fff"/>` +
    `<path d="M20 30 H80 V70 H130 M20 70 H60 V120 H130 M40 30 V150 H110 V100" stroke="#2f6fe0" stroke-width="3" fill="none"/>` +
    `<rect x="70" y="60" width="24" height="18" fill="#fff" stroke="#f37b1d" stroke-width="3"/>` +
    `<circle cx="110" cy="120" r="9" fill="#fff" stroke="#f37b1d" stroke-width="3"/><circle cx="40" cy="30" r="5" fill="#2f6fe0"/><circle cx="130" cy="70" r="5" fill="#2f6fe0"/></g>`
  );
}

function timing(): string {
  // The belt comes first, so the wheels lie over it. The two small red marks share the upper
  // wheels' x values, 335 and 485, and must move with them. On the dial a dash of 210 on a circle
  // about 276 long covers some 273 degrees, leaving the opening where the arrowhead goes.
  return (
    cardBackdrop('#f37b1d', '#ffb15c') +
    `<path d="M330 60 L470 60 Q520 60 520 100 L470 210 Q450 240 420 240 Q390 240 370 210 L300 100 Q300 60 330 60 Z" fill="none" stroke="#3b2a1a" stroke-width="12" stroke-linejoin="round"/>` +
    gear(335, 92, 42, '#ffffff', '#f6a45a', 18) +
    gear(485, 92, 42, '#ffffff', '#f6a45a', 18) +
    gear(420, 208, 30, '#fff3e4', '#f6a45a', 14) +
    `<circle cx="395" cy="150" r="16" fill="#3b2a1a"/><circle cx="395" cy="150" r="7" fill="#ffd3a6"/>` +
    `<circle cx="335" cy="56" r="6" fill="#d63a2a"/><circle cx="485" cy="56" r="6" fill="#d63a2a"/>` +
    // service reset dial
    `<g transform="translate(600 170)"><circle r="56" fill="#fff"/><circle r="44" fill="none" stroke="#f37b1d" stroke-width="8" stroke-dasharray="210 400" transform="rotate(-200)"/>` +
    `<path d="M-6 -58 L10 -44 L-8 -32" fill="none" stroke="#f37b1d" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    label(0, 14, 36, '0', { fill: '#3b2a1a', anchor: 'middle' }) +
    `</g>`
  );
}

function training(): string {
  // The chart's bars grow by 22 each, from 22 to 88, and their tops are taken from y 200, so they
  // share one baseline. They are translucent and painted after the line, which still shows through
  // where they cross. The easel's legs come before the board, which hides their upper ends.
  return (
    cardBackdrop('#13a089', '#4fd6b8') +
    // easel and board with a chart
    `<path d="M360 230 L330 290 M520 230 L550 290 M440 230 V290" stroke="#7a5a3a" stroke-width="10" stroke-linecap="round"/>` +
    `<rect x="300" y="40" width="280" height="190" rx="10" fill="#fff"/>` +
    `<rect x="300" y="40" width="280" height="24" rx="10" fill="#e9f7f3"/>` +
    `<path d="M330 190 L380 150 L420 170 L470 110 L540 90" stroke="#f37b1d" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${340 + i * 50}" y="${200 - (i + 1) * 22}" width="26" height="${(i + 1) * 22}" rx="4" fill="#13a089" opacity="0.35"/>`).join('') +
    gear(540, 180, 22, '#13a089', '#fff', 10) +
    // graduation cap
    `<g transform="translate(620 240)"><path d="M-50 -20 L0 -42 L50 -20 L0 2 Z" fill="#2b3440"/><path d="M-30 -10 V12 Q0 28 30 12 V-10 L0 2 Z" fill="#3d4857"/>` +
    `<path d="M40 -16 V16" stroke="#f2c94c" stroke-width="4"/><circle cx="40" cy="20" r="6" fill="#f2c94c"/></g>`
  );
}

function newEnergy(): string {
  // The cable leaves the post at its left edge, x 590, and ends at (535, 203), under the connector
  // painted after it. The battery's three cells are 24 wide and 30 apart, starting at 12, so the
  // last ends at 96 and fits inside the 110 wide case.
  return (
    cardBackdrop('#0b95d6', '#4cc9fa') +
    `<rect x="250" y="236" width="440" height="8" rx="4" fill="#ffffff" opacity="0.35"/>` +
    carSide(260, 140, 1.5, '#ffffff', '#bfe6ff') +
    // charging post and cable
    `<rect x="590" y="80" width="60" height="160" rx="12" fill="#1f2f46"/><rect x="602" y="96" width="36" height="40" rx="6" fill="#3ccf7a"/>` +
    `<path d="M620 104 L612 118 H622 L616 130 L630 114 H620 L626 104 Z" fill="#fff"/>` +
    `<path d="M590 180 C560 180 560 210 540 205 L535 203" stroke="#1f2f46" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<rect x="520" y="194" width="22" height="16" rx="4" fill="#1f2f46"/>` +
    // battery badge with a leaf
    `<g transform="translate(330 60)"><rect x="0" y="0" width="110" height="56" rx="12" fill="#fff"/><rect x="110" y="18" width="10" height="20" rx="3" fill="#fff"/>` +
    [0, 1, 2].map((i) => `<rect x="${12 + i * 30}" y="12" width="24" height="32" rx="5" fill="#3ccf7a"/>`).join('') +
    `</g>` +
    `<path d="M480 60 C520 40 560 50 560 50 C560 90 520 110 480 96 C476 80 476 70 480 60 Z" fill="#7ee3a0"/><path d="M484 92 Q510 72 548 56" stroke="#2ea866" stroke-width="3" fill="none"/>`
  );
}

export function handbookPictures(): Picture[] {
  // The number goes into the file name and isn't a position: the list runs 1, 5, 3, 4, so sorting
  // or counting must not replace it. The drawings are made right here, as the list is built.
  const list: [number, string][] = [
    [1, manuals()],
    [5, timing()],
    [3, training()],
    [4, newEnergy()],
  ];
  // JPEG has no transparency, so every card needs a ground that fills the whole area, which
  // cardBackdrop provides.
  return list.map(([n, inner]) => ({ file: `public/static/images/handbook_icon${n}.jpg`, width: CW, height: CH, quality: 80, body: svg(CW, CH, inner) }));
}
