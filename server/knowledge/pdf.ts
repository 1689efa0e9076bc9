/*
 * Draws a file's record as an A4 PDF with Chinese text. drawFilePdf embeds the two fonts once and
 * then gives each page a Pen, which bundles the page, the fonts and a random generator seeded from
 * the file and page number. frame draws the header and footer, and one body function chosen by the
 * file's kind fills the space between. The bodies take their variety only from the pen's
 * generator, so the order of their random draws is part of the result.
 */
import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import type { FileRow } from './catalogue';
import { cachedFontkit, cjkFontBytes } from './cjkFont';

/** Draws a file's pages: a workshop sheet with a header, the body of its kind and a footer. */

const WIDTH = 595;
/**
 * A4 in points. PDF coordinates start at the bottom left and y grows upwards, so positions near
 * the top are written as HEIGHT minus a distance.
 */
const HEIGHT = 842;
const MARGIN = 40;
/**
 * Colour channels run from 0 to 1, not to 255.
 */
const ORANGE = rgb(0.953, 0.482, 0.114);
const INK = rgb(0.13, 0.13, 0.15);
const GREY = rgb(0.45, 0.45, 0.48);
const LIGHT = rgb(0.93, 0.93, 0.94);
const WIRE = { red: rgb(0.8, 0.1, 0.1), brown: rgb(0.45, 0.28, 0.12), green: rgb(0.1, 0.55, 0.25), blue: rgb(0.15, 0.35, 0.8) };

/**
 * Made anew for each page: the fonts are shared by the whole document, the generator belongs to
 * this page alone.
 */
interface Pen {
  page: PDFPage;
  font: PDFFont;
  bold: PDFFont;
  random: () => number;
}

function text(pen: Pen, value: string, x: number, y: number, size = 10, color: RGB = INK, bold = false): void {
  pen.page.drawText(value, { x, y, size, color, font: bold ? pen.bold : pen.font });
}

/** The file's name without the free-reading mark, as its pages title it. */
function titleOf(file: FileRow): string {
  // Cuts the mark only at the very end of the name: 点火线圈电路图（免费试读） becomes 点火线圈电路图.
  return file.name.replace(/（免费试读）$/, '');
}

/** A small deterministic generator, so a file always draws the same pages. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, so it never grows past exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of a product; an ordinary multiplication would round them
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so an index made
    // from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up exactly one random number. The list must not be empty, or the result is undefined
 * despite its type.
 */
function pick<T>(pen: Pen, list: readonly T[]): T {
  return list[Math.floor(pen.random() * list.length)]!;
}

/**
 * Takes nothing from the generator, so changes to the header or footer leave the drawn bodies as
 * they are.
 */
function frame(pen: Pen, file: FileRow, pageNo: number, pages: number): void {
  const { page } = pen;
  page.drawRectangle({ x: 0, y: HEIGHT - 56, width: WIDTH, height: 56, color: ORANGE });
  text(pen, file.document, MARGIN, HEIGHT - 24, 11, rgb(1, 1, 1), true);
  text(pen, 'Mekorin 维修资料库', MARGIN, HEIGHT - 42, 9, rgb(1, 1, 1));
  text(pen, `第 ${pageNo} / ${pages} 页`, WIDTH - MARGIN - 70, HEIGHT - 33, 10, rgb(1, 1, 1), true);
  text(pen, titleOf(file), MARGIN, HEIGHT - 90, 18, INK, true);
  page.drawLine({ start: { x: MARGIN, y: HEIGHT - 100 }, end: { x: WIDTH - MARGIN, y: HEIGHT - 100 }, thickness: 1, color: LIGHT });
  page.drawLine({ start: { x: MARGIN, y: 46 }, end: { x: WIDTH - MARGIN, y: 46 }, thickness: 0.5, color: LIGHT });
  text(pen, `资料编号 ${file.identifier}  |  仅供维修技术人员参考，作业前请核对车辆本身的数据。`, MARGIN, 32, 7.5, GREY);
  text(pen, `${pageNo}`, WIDTH - MARGIN - 10, 32, 8, GREY);
}

/**
 * Each entry is a code and a name with a single space between them; wiring splits there and would
 * drop anything after a second space.
 */
const PARTS = ['J623 发动机控制单元', 'J519 车身控制单元', 'K12 继电器', 'SB23 保险丝', 'T40/12 插头', 'G28 转速传感器', 'V7 散热风扇', 'M5 转向灯', 'E1 灯光开关', 'N70 点火线圈', 'G39 氧传感器', 'J104 ABS单元'];
const COLOURS = ['0.5 rt/sw', '0.35 br', '1.5 gn/ws', '0.5 bl/ge', '2.5 rt', '0.35 sw/gr', '4.0 br'];

/**
 * Lies between the ground rail at 120 and the lowest possible component box at 260.
 */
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
  // Five columns of (595 - 80 - 40) / 5 = 95 points. Boxes are 84 wide, which leaves 11 points
  // between neighbours.
  const step = (WIDTH - 2 * MARGIN - 40) / columns;
  for (let i = 0; i < columns; i++) {
    const x = MARGIN + 40 + i * step + step / 2;
    // From here each column draws its random numbers in a fixed order: rail, height, colour, part,
    // pin, CAN stub. An added or moved draw changes everything after it on the page.
    const rail = pen.random() < 0.5 ? top : top - 22;
    // The box starts between 260 and 519, so its top edge is at most 563 and stays below the lower
    // supply rail at 680.
    const boxY = 260 + Math.floor(pen.random() * 260);
    const colour = pick(pen, COLOURS);
    // The first match decides, so a two-coloured wire such as '0.5 rt/sw' is red. Labels with none
    // of the three codes, such as '0.35 sw/gr', fall back to brown.
    const wire = colour.includes('rt') ? WIRE.red : colour.includes('gn') ? WIRE.green : colour.includes('bl') ? WIRE.blue : WIRE.brown;
    page.drawCircle({ x, y: rail, size: 2.5, color: INK });
    page.drawLine({ start: { x, y: rail }, end: { x, y: boxY + 44 }, thickness: 1, color: wire });
    text(pen, colour, x + 4, (rail + boxY + 44) / 2, 7, GREY);
    page.drawRectangle({ x: x - 42, y: boxY, width: 84, height: 44, borderColor: INK, borderWidth: 1.2, color: LIGHT });
    const [code, name] = pick(pen, PARTS).split(' ');
    text(pen, code!, x - 37, boxY + 31, 8, INK, true);
    text(pen, name!, x - 37, boxY + 19, 7, INK);
    text(pen, `针脚 ${1 + Math.floor(pen.random() * 40)}`, x - 37, boxY + 7, 7, GREY);
    page.drawLine({ start: { x, y: boxY }, end: { x, y: bottom }, thickness: 1, color: WIRE.brown });
    if (pen.random() < 0.6) {
      // A stub from the module's side down to the CAN bus.
      const y = boxY + 22;
      // Runs 4 points outside the box. The neighbouring box ends 53 points left of this centre, so
      // the stub passes it with 7 points to spare.
      const side = x - 46;
      page.drawLine({ start: { x: x - 42, y }, end: { x: side, y }, thickness: 0.8, color: WIRE.blue, dashArray: [3, 2] });
      page.drawLine({ start: { x: side, y }, end: { x: side, y: CAN_Y }, thickness: 0.8, color: WIRE.blue, dashArray: [3, 2] });
      page.drawCircle({ x: side, y: CAN_Y, size: 2, color: WIRE.blue });
    }
    // Ground symbol.
    for (let g = 0; g < 3; g++) {
      // Half widths of 12, 8 and 4 make three bars that shorten downwards.
      const w = 12 - g * 4;
      page.drawLine({ start: { x: x - w, y: bottom - 6 - g * 3 }, end: { x: x + w, y: bottom - 6 - g * 3 }, thickness: 1, color: INK });
    }
  }
  text(pen, `图 ${pageNo}：30 为蓄电池正极，15 为点火开关接通，31 为搭铁。导线标注：截面积 mm² 颜色。`, MARGIN, 70, 8, GREY);
}

const TORQUES: [string, string, string, string][] = [
  ['气缸盖螺栓', 'M10x1.5', '40 Nm + 90° + 90°', '更换'],
  ['凸轮轴轴承盖', 'M6', '8 Nm + 90°', ''],
  ['正时链条张紧器', 'M6', '9 Nm', ''],
  ['曲轴皮带轮螺栓', 'M16x1.5', '150 Nm + 180°', '更换'],
  ['放油螺塞', 'M14x1.5', '30 Nm', '新密封垫'],
  ['火花塞', 'M12x1.25', '25 Nm', ''],
  ['进气歧管', 'M8', '20 Nm', ''],
  ['排气歧管螺母', 'M8', '25 Nm', '更换'],
  ['连杆轴承盖', 'M9x1', '30 Nm + 90°', '更换'],
  ['主轴承盖', 'M10', '65 Nm + 90°', '更换'],
  ['飞轮螺栓', 'M10x1', '60 Nm + 90°', '更换'],
  ['制动钳支架', 'M12x1.5', '125 Nm', ''],
  ['制动钳导向螺栓', 'M8', '28 Nm', ''],
  ['车轮螺栓', 'M14x1.5', '120 Nm', '对角拧紧'],
  ['减振器顶座', 'M10', '50 Nm', ''],
  ['转向横拉杆球头螺母', 'M12x1.5', '45 Nm', '更换'],
  ['变速器与发动机连接', 'M12', '80 Nm', ''],
  ['蓄电池接线夹', 'M6', '6 Nm', ''],
];

/**
 * Cells are neither wrapped nor clipped: a width only moves the start of the next cell, so the
 * texts have to fit their columns. Each row needs no more cells than there are widths.
 */
function table(pen: Pen, header: readonly string[], widths: readonly number[], rows: readonly (readonly string[])[]): void {
  const { page } = pen;
  let y = HEIGHT - 140;
  const draw = (cells: readonly string[], bold: boolean, shade: boolean) => {
    // The shade is painted before the text, because later drawing covers earlier.
    if (shade) page.drawRectangle({ x: MARGIN, y: y - 7, width: WIDTH - 2 * MARGIN, height: 22, color: bold ? ORANGE : LIGHT });
    let x = MARGIN + 6;
    cells.forEach((cell, i) => {
      text(pen, cell, x, y, 9, bold ? rgb(1, 1, 1) : INK, bold);
      x += widths[i]!;
    });
    // y is shared by all the rows: each call leaves it at the baseline of the next one.
    y -= 24;
  };
  draw(header, true, true);
  rows.forEach((row, i) => draw(row, false, i % 2 === 1));
  // Rows span from 7 pt below their baseline to 15 pt above it.
  const tableTop = HEIGHT - 140 + 15;
  // y already points one row too low, so 24 goes back up to the last baseline. With 16 rows and
  // the header it is 702 - 17 * 24 = 294, and the border ends at 311.
  const tableBottom = y + 24 - 7;
  page.drawRectangle({ x: MARGIN, y: tableBottom, width: WIDTH - 2 * MARGIN, height: tableTop - tableBottom, borderColor: GREY, borderWidth: 0.6 });
}

function torques(pen: Pen): void {
  // One random number per entry decides whether it appears. The cap of 16 applies afterwards and
  // keeps the table well above the note at 80.
  const rows = TORQUES.filter(() => pen.random() < 0.75).slice(0, 16);
  table(pen, ['部位', '螺纹', '拧紧力矩', '备注'], [200, 80, 150, 80], rows);
  text(pen, '角度在达到力矩后一次拧到位。除另有说明外，螺纹须涂机油。', MARGIN, 80, 8.5, GREY);
}

const CODES: [string, string, string][] = [
  ['P0016', '曲轴与凸轮轴位置不对应', '正时链条拉长'],
  ['P0101', '空气流量传感器信号超出范围', '进气泄漏、传感器脏污'],
  ['P0171', '系统过稀（第1排）', '真空泄漏、燃油压力低'],
  ['P0300', '检测到随机失火', '火花塞、点火线圈、喷油器'],
  ['P0301', '检测到第1缸失火', '点火线圈 N70、火花塞'],
  ['P0420', '三元催化器效率低于阈值', '三元催化器、氧传感器'],
  ['P0571', '制动开关电路故障', '制动开关、线束'],
  ['P0700', '变速器控制系统故障', '读取变速器故障码'],
  ['P0A80', '需更换混合动力蓄电池组', '电芯电压不平衡'],
  ['P1A00', '高压互锁回路断开', '插头、高压互锁回路'],
  ['U0100', '与发动机控制单元通信丢失', 'CAN线路、供电'],
  ['U0121', '与ABS控制单元通信丢失', 'CAN线路、保险丝'],
  ['B1000', '控制单元内部故障', '检查后更换'],
  ['C0035', '左前轮速传感器故障', '传感器间隙、线束'],
  ['C0110', '回油泵电机电路故障', '继电器、电机'],
];

function codes(pen: Pen): void {
  // Needs no cap: even with all 15 codes the table ends at 335.
  const rows = CODES.filter(() => pen.random() < 0.8);
  table(pen, ['故障码', '故障描述', '可能原因'], [70, 250, 180], rows);
  text(pen, '维修后清除故障码，并路试至全部就绪检测完成。', MARGIN, 80, 8.5, GREY);
}

const STEPS = [
  '断开蓄电池负极，等待 5 分钟。',
  '拆下发动机罩盖和进气管。',
  '顺时针转动曲轴至第 1 缸上止点。',
  '检查凸轮轴正时标记是否相对，如图所示。',
  '用专用工具 T10494 固定凸轮轴。',
  '松开正时链条张紧器，取下正时链条。',
  '装上新正时链条，彩色链节对准正时标记。',
  '按力矩表拧紧，使用新螺栓。',
  '用手转动发动机两圈，再次检查正时标记。',
  '连接蓄电池，清除故障存储器。',
  '运行发动机至工作温度，检查有无泄漏。',
  '在保养记录中登记本次作业。',
];

/** Numbered steps and a belt or chain drive with its timing marks. */
function procedure(pen: Pen, pageNo: number): void {
  const { page } = pen;
  // Pages 1, 2 and 3 start at index 0, 5 and 10; page 4 wraps round to 15 % 12 = 3.
  const first = ((pageNo - 1) * 5) % STEPS.length;
  let y = HEIGHT - 135;
  for (let i = 0; i < 5; i++) {
    text(pen, `${first + i + 1}.`, MARGIN, y, 10.5, ORANGE, true);
    text(pen, STEPS[(first + i) % STEPS.length]!, MARGIN + 22, y, 10.5);
    y -= 22;
  }
  const wheels = [
    { x: 300, y: 220, r: 48, label: '曲轴链轮' },
    { x: 200, y: 500, r: 40, label: '进气凸轮轴' },
    { x: 400, y: 500, r: 40, label: '排气凸轮轴' },
    { x: 180 + pen.random() * 40, y: 340, r: 16, label: '张紧器' },
    { x: 420, y: 340, r: 14, label: '导轨' },
  ];
  // Indices into wheels in the order the chain passes them; the repeated 0 closes the loop.
  // Reordering wheels means changing this list as well.
  const loop = [0, 3, 1, 2, 4, 0];
  for (let i = 0; i + 1 < loop.length; i++) {
    const a = wheels[loop[i]!]!;
    const b = wheels[loop[i + 1]!]!;
    page.drawLine({ start: { x: a.x, y: a.y }, end: { x: b.x, y: b.y }, thickness: 3, color: GREY, opacity: 0.7 });
  }
  // Drawn after the chain so that the filled discs hide the line ends, which run from centre to
  // centre.
  for (const wheel of wheels) {
    page.drawCircle({ x: wheel.x, y: wheel.y, size: wheel.r, color: LIGHT, borderColor: INK, borderWidth: 1.5 });
    page.drawCircle({ x: wheel.x, y: wheel.y, size: 3, color: INK });
    text(pen, wheel.label, wheel.x - wheel.r, wheel.y - wheel.r - 14, 8.5, INK, true);
    // Only the three sprockets get a mark; the tensioner and the guide are smaller. The mark
    // straddles the rim: at radius 48 it reaches from 38 to 50 points above the centre.
    if (wheel.r > 30) {
      page.drawRectangle({ x: wheel.x - 2, y: wheel.y + wheel.r - 10, width: 4, height: 12, color: ORANGE });
      text(pen, '标记', wheel.x + 6, wheel.y + wheel.r - 6, 7.5, ORANGE, true);
    }
  }
  text(pen, `图 ${pageNo}：从正时侧看的链条传动，标记位于第 1 缸上止点。`, MARGIN, 100, 8.5, GREY);
}

/** The PDF of one file: `pages` sheets of its kind. */
export async function drawFilePdf(file: FileRow): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${file.document} - ${titleOf(file)}`);
  // The file's title goes into the metadata only; the pages show its name.
  pdf.setSubject(`${file.subject} - ${file.title}`);
  pdf.setAuthor('Mekorin');
  pdf.setCreator('Mekorin 维修资料库');
  // Fixed dates keep the moment of drawing out of the file.
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  // Has to come before embedFont, which cannot read font bytes without a registered fontkit.
  pdf.registerFontkit(cachedFontkit);
  const font = await pdf.embedFont(cjkFontBytes('regular'), { subset: true });
  const bold = await pdf.embedFont(cjkFontBytes('bold'), { subset: true });
  // Keeps the sheet count from 1 to 12: a record with 0 pages still gives one sheet, one with 40
  // gives twelve.
  const pages = Math.max(1, Math.min(12, file.pages));
  for (let n = 1; n <= pages; n++) {
    // File 7, page 2 gets the seed 7 * 131 + 2 = 919. Page numbers stay far below 131, so
    // neighbouring files do not share seeds, and a page looks the same however many others are
    // drawn.
    const pen: Pen = { page: pdf.addPage([WIDTH, HEIGHT]), font, bold, random: seeded(file.id * 131 + n) };
    frame(pen, file, n, pages);
    // A kind other than these three falls through to the procedure sheet.
    if (file.kind === 'wiring') wiring(pen, n);
    else if (file.kind === 'torque') torques(pen);
    else if (file.kind === 'codes') codes(pen);
    else procedure(pen, n);
  }
  return pdf.save();
}
