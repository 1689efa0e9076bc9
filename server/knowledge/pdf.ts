import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import type { FileRow } from './catalogue';

/** Draws a file's pages: a workshop sheet with a header, the body of its kind and a footer. */

const WIDTH = 595;
const HEIGHT = 842;
const MARGIN = 40;
const ORANGE = rgb(0.953, 0.482, 0.114);
const INK = rgb(0.13, 0.13, 0.15);
const GREY = rgb(0.45, 0.45, 0.48);
const LIGHT = rgb(0.93, 0.93, 0.94);
const WIRE = { red: rgb(0.8, 0.1, 0.1), brown: rgb(0.45, 0.28, 0.12), green: rgb(0.1, 0.55, 0.25), blue: rgb(0.15, 0.35, 0.8) };

interface Pen {
  page: PDFPage;
  font: PDFFont;
  bold: PDFFont;
  random: () => number;
}

/** The standard fonts encode Latin-1 only: anything else is dropped rather than failing the page. */
function latin(text: string): string {
  return text.replace(/[^\x20-\x7E\xA0-\xFF]/g, '').trim();
}

function text(pen: Pen, value: string, x: number, y: number, size = 10, color: RGB = INK, bold = false): void {
  pen.page.drawText(latin(value), { x, y, size, color, font: bold ? pen.bold : pen.font });
}

/** A small deterministic generator, so a file always draws the same pages. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(pen: Pen, list: readonly T[]): T {
  return list[Math.floor(pen.random() * list.length)]!;
}

function frame(pen: Pen, file: FileRow, pageNo: number, pages: number): void {
  const { page } = pen;
  page.drawRectangle({ x: 0, y: HEIGHT - 56, width: WIDTH, height: 56, color: ORANGE });
  text(pen, file.subject, MARGIN, HEIGHT - 24, 11, rgb(1, 1, 1), true);
  text(pen, 'Mekorin Knowledge Base', MARGIN, HEIGHT - 42, 9, rgb(1, 1, 1));
  text(pen, `Sheet ${pageNo} / ${pages}`, WIDTH - MARGIN - 70, HEIGHT - 33, 10, rgb(1, 1, 1), true);
  text(pen, file.title, MARGIN, HEIGHT - 90, 18, INK, true);
  page.drawLine({ start: { x: MARGIN, y: HEIGHT - 100 }, end: { x: WIDTH - MARGIN, y: HEIGHT - 100 }, thickness: 1, color: LIGHT });
  page.drawLine({ start: { x: MARGIN, y: 46 }, end: { x: WIDTH - MARGIN, y: 46 }, thickness: 0.5, color: LIGHT });
  text(pen, `Doc ${file.identifier}  |  For workshop use only. Check the vehicle's own data before work.`, MARGIN, 32, 7.5, GREY);
  text(pen, `${pageNo}`, WIDTH - MARGIN - 10, 32, 8, GREY);
}

const PARTS = ['J623 ECU', 'J519 BCM', 'K12 Relay', 'SB23 15A', 'T40/12', 'G28 Sensor', 'V7 Fan', 'M5 Lamp', 'E1 Switch', 'N70 Coil', 'G39 O2', 'J104 ABS'];
const COLOURS = ['0.5 rt/sw', '0.35 br', '1.5 gn/ws', '0.5 bl/ge', '2.5 rt', '0.35 sw/gr', '4.0 br'];

const CAN_Y = 170;

/** Rails 30 (battery), 15 (ignition) and 31 (ground) with components hung between them, and a CAN bus. */
function wiring(pen: Pen, pageNo: number): void {
  const { page } = pen;
  const top = HEIGHT - 140;
  const bottom = 120;
  const rails: [string, number, RGB][] = [['30', top, WIRE.red], ['15', top - 22, WIRE.red], ['31', bottom, WIRE.brown]];
  for (const [label, y, color] of rails) {
    page.drawLine({ start: { x: MARGIN + 20, y }, end: { x: WIDTH - MARGIN, y }, thickness: 1.6, color });
    text(pen, label, MARGIN, y - 3, 9, color, true);
  }
  page.drawLine({ start: { x: MARGIN + 20, y: CAN_Y }, end: { x: WIDTH - MARGIN, y: CAN_Y }, thickness: 1, color: WIRE.blue, dashArray: [3, 2] });
  text(pen, 'CAN', MARGIN - 4, CAN_Y - 3, 8, WIRE.blue, true);
  const columns = 5;
  const step = (WIDTH - 2 * MARGIN - 40) / columns;
  for (let i = 0; i < columns; i++) {
    const x = MARGIN + 40 + i * step + step / 2;
    const rail = pen.random() < 0.5 ? top : top - 22;
    const boxY = 260 + Math.floor(pen.random() * 260);
    const colour = pick(pen, COLOURS);
    const wire = colour.includes('rt') ? WIRE.red : colour.includes('gn') ? WIRE.green : colour.includes('bl') ? WIRE.blue : WIRE.brown;
    page.drawCircle({ x, y: rail, size: 2.5, color: INK });
    page.drawLine({ start: { x, y: rail }, end: { x, y: boxY + 44 }, thickness: 1, color: wire });
    text(pen, colour, x + 4, (rail + boxY + 44) / 2, 7, GREY);
    page.drawRectangle({ x: x - 38, y: boxY, width: 76, height: 44, borderColor: INK, borderWidth: 1.2, color: LIGHT });
    text(pen, pick(pen, PARTS), x - 33, boxY + 26, 8, INK, true);
    text(pen, `Pin ${1 + Math.floor(pen.random() * 40)}`, x - 33, boxY + 10, 7, GREY);
    page.drawLine({ start: { x, y: boxY }, end: { x, y: bottom }, thickness: 1, color: WIRE.brown });
    if (pen.random() < 0.6) {
      // A stub from the module's side down to the CAN bus.
      const y = boxY + 22;
      const side = x - 48;
      page.drawLine({ start: { x: x - 38, y }, end: { x: side, y }, thickness: 0.8, color: WIRE.blue, dashArray: [3, 2] });
      page.drawLine({ start: { x: side, y }, end: { x: side, y: CAN_Y }, thickness: 0.8, color: WIRE.blue, dashArray: [3, 2] });
      page.drawCircle({ x: side, y: CAN_Y, size: 2, color: WIRE.blue });
    }
    // Ground symbol.
    for (let g = 0; g < 3; g++) {
      const w = 12 - g * 4;
      page.drawLine({ start: { x: x - w, y: bottom - 6 - g * 3 }, end: { x: x + w, y: bottom - 6 - g * 3 }, thickness: 1, color: INK });
    }
  }
  text(pen, `Diagram ${pageNo}: terminal 30 battery positive, 15 ignition on, 31 ground. Wire: section mm2 colour.`, MARGIN, 70, 8, GREY);
}

const TORQUES: [string, string, string, string][] = [
  ['Cylinder head bolt', 'M10x1.5', '40 Nm + 90° + 90°', 'Replace'],
  ['Camshaft bearing cap', 'M6', '8 Nm + 90°', ''],
  ['Timing chain tensioner', 'M6', '9 Nm', ''],
  ['Crankshaft pulley bolt', 'M16x1.5', '150 Nm + 180°', 'Replace'],
  ['Oil drain plug', 'M14x1.5', '30 Nm', 'New seal'],
  ['Spark plug', 'M12x1.25', '25 Nm', ''],
  ['Intake manifold', 'M8', '20 Nm', ''],
  ['Exhaust manifold nut', 'M8', '25 Nm', 'Replace'],
  ['Connecting rod cap', 'M9x1', '30 Nm + 90°', 'Replace'],
  ['Main bearing cap', 'M10', '65 Nm + 90°', 'Replace'],
  ['Flywheel bolt', 'M10x1', '60 Nm + 90°', 'Replace'],
  ['Brake caliper carrier', 'M12x1.5', '125 Nm', ''],
  ['Brake caliper guide bolt', 'M8', '28 Nm', ''],
  ['Wheel bolt', 'M14x1.5', '120 Nm', 'Crosswise'],
  ['Strut top mount', 'M10', '50 Nm', ''],
  ['Tie rod end nut', 'M12x1.5', '45 Nm', 'Replace'],
  ['Gearbox to engine', 'M12', '80 Nm', ''],
  ['Battery terminal clamp', 'M6', '6 Nm', ''],
];

function table(pen: Pen, header: readonly string[], widths: readonly number[], rows: readonly (readonly string[])[]): void {
  const { page } = pen;
  let y = HEIGHT - 140;
  const draw = (cells: readonly string[], bold: boolean, shade: boolean) => {
    if (shade) page.drawRectangle({ x: MARGIN, y: y - 7, width: WIDTH - 2 * MARGIN, height: 22, color: bold ? ORANGE : LIGHT });
    let x = MARGIN + 6;
    cells.forEach((cell, i) => {
      text(pen, cell, x, y, 9, bold ? rgb(1, 1, 1) : INK, bold);
      x += widths[i]!;
    });
    y -= 24;
  };
  draw(header, true, true);
  rows.forEach((row, i) => draw(row, false, i % 2 === 1));
  // Rows span from 7 pt below their baseline to 15 pt above it.
  const tableTop = HEIGHT - 140 + 15;
  const tableBottom = y + 24 - 7;
  page.drawRectangle({ x: MARGIN, y: tableBottom, width: WIDTH - 2 * MARGIN, height: tableTop - tableBottom, borderColor: GREY, borderWidth: 0.6 });
}

function torques(pen: Pen): void {
  const rows = TORQUES.filter(() => pen.random() < 0.75).slice(0, 16);
  table(pen, ['Item', 'Thread', 'Tightening torque', 'Note'], [200, 80, 150, 80], rows);
  text(pen, 'Angles are applied after the torque, in one pass. Oil the threads unless stated otherwise.', MARGIN, 80, 8.5, GREY);
}

const CODES: [string, string, string][] = [
  ['P0016', 'Crankshaft/camshaft position correlation', 'Timing chain stretched'],
  ['P0101', 'Mass air flow sensor range', 'Air leak, sensor dirty'],
  ['P0171', 'System too lean, bank 1', 'Vacuum leak, fuel pressure'],
  ['P0300', 'Random misfire detected', 'Plugs, coils, injectors'],
  ['P0301', 'Cylinder 1 misfire detected', 'Coil N70, plug'],
  ['P0420', 'Catalyst efficiency below threshold', 'Catalyst, O2 sensor'],
  ['P0571', 'Brake switch circuit', 'Switch F, wiring'],
  ['P0700', 'Transmission control system', 'See TCU codes'],
  ['P0A80', 'Replace hybrid battery pack', 'Cell imbalance'],
  ['P1A00', 'High-voltage interlock open', 'Connector, HVIL loop'],
  ['U0100', 'Lost communication with ECM', 'CAN wiring, power'],
  ['U0121', 'Lost communication with ABS', 'CAN wiring, fuse'],
  ['B1000', 'Control unit internal fault', 'Replace after check'],
  ['C0035', 'Left front wheel speed sensor', 'Sensor gap, wiring'],
  ['C0110', 'Pump motor circuit', 'Relay, motor'],
];

function codes(pen: Pen): void {
  const rows = CODES.filter(() => pen.random() < 0.8);
  table(pen, ['Code', 'Description', 'Possible cause'], [70, 250, 180], rows);
  text(pen, 'Clear the codes after repair and run a road test until the readiness tests are complete.', MARGIN, 80, 8.5, GREY);
}

const STEPS = [
  'Disconnect the battery negative terminal and wait 5 minutes.',
  'Remove the engine cover and the air intake duct.',
  'Turn the crankshaft clockwise to TDC of cylinder 1.',
  'Check that the camshaft marks face each other as shown.',
  'Lock the camshafts with the special tool T10494.',
  'Release the tensioner and remove the chain.',
  'Fit the new chain; the coloured links face the marks.',
  'Tighten to the torques of the table; use new bolts.',
  'Turn the engine two turns by hand and check the marks again.',
  'Reconnect the battery and clear the fault memory.',
  'Run the engine to operating temperature and check for leaks.',
  'Record the work in the service history.',
];

/** Numbered steps and a belt or chain drive with its timing marks. */
function procedure(pen: Pen, pageNo: number): void {
  const { page } = pen;
  const first = ((pageNo - 1) * 5) % STEPS.length;
  let y = HEIGHT - 135;
  for (let i = 0; i < 5; i++) {
    text(pen, `${first + i + 1}.`, MARGIN, y, 10.5, ORANGE, true);
    text(pen, STEPS[(first + i) % STEPS.length]!, MARGIN + 22, y, 10.5);
    y -= 22;
  }
  const wheels = [
    { x: 300, y: 220, r: 48, label: 'Crankshaft' },
    { x: 200, y: 500, r: 40, label: 'Intake cam' },
    { x: 400, y: 500, r: 40, label: 'Exhaust cam' },
    { x: 180 + pen.random() * 40, y: 340, r: 16, label: 'Tensioner' },
    { x: 420, y: 340, r: 14, label: 'Guide' },
  ];
  const loop = [0, 3, 1, 2, 4, 0];
  for (let i = 0; i + 1 < loop.length; i++) {
    const a = wheels[loop[i]!]!;
    const b = wheels[loop[i + 1]!]!;
    page.drawLine({ start: { x: a.x, y: a.y }, end: { x: b.x, y: b.y }, thickness: 3, color: GREY, opacity: 0.7 });
  }
  for (const wheel of wheels) {
    page.drawCircle({ x: wheel.x, y: wheel.y, size: wheel.r, color: LIGHT, borderColor: INK, borderWidth: 1.5 });
    page.drawCircle({ x: wheel.x, y: wheel.y, size: 3, color: INK });
    text(pen, wheel.label, wheel.x - wheel.r, wheel.y - wheel.r - 14, 8.5, INK, true);
    if (wheel.r > 30) {
      page.drawRectangle({ x: wheel.x - 2, y: wheel.y + wheel.r - 10, width: 4, height: 12, color: ORANGE });
      text(pen, 'Mark', wheel.x + 6, wheel.y + wheel.r - 6, 7.5, ORANGE, true);
    }
  }
  text(pen, `Figure ${pageNo}: drive seen from the timing side; marks shown at TDC of cylinder 1.`, MARGIN, 100, 8.5, GREY);
}

/** The PDF of one file: `pages` sheets of its kind. */
export async function drawFilePdf(file: FileRow): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(latin(`${file.subject} - ${file.title}`));
  pdf.setAuthor('Mekorin');
  pdf.setCreator('Mekorin Knowledge Base');
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const pages = Math.max(1, Math.min(12, file.pages));
  for (let n = 1; n <= pages; n++) {
    const pen: Pen = { page: pdf.addPage([WIDTH, HEIGHT]), font, bold, random: seeded(file.id * 131 + n) };
    frame(pen, file, n, pages);
    if (file.kind === 'wiring') wiring(pen, n);
    else if (file.kind === 'torque') torques(pen);
    else if (file.kind === 'codes') codes(pen);
    else procedure(pen, n);
  }
  return pdf.save();
}
