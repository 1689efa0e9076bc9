/**
 * A line's reading out of the OCR engine's hOCR page, with what the engine weighed at each
 * character: asked to keep the choices of its recogniser at each step, it writes every character
 * it considered there with its likelihood, so a look-alike the engine itself hesitated over can be
 * told from a character it was sure of.
 */
import { PSM } from 'tesseract.js';
import type { ReadCharacter } from '../../camera';
import { VIN_CHARACTERS } from '../../../core/protocol/inputRules';

export interface LineReading {
  /** The words of the line, one space apart. */
  text: string;
  /** One per character of `text`; a space has no confidence and no alternatives. */
  characters: ReadCharacter[];
  /** Each character's box in the line picture (x0, y0, x1, y1); a space's is empty. */
  boxes: (readonly [number, number, number, number] | undefined)[];
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescaped(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return ENTITIES[name] ?? whole;
  });
}

const TOKENS =
  /class='ocrx_word'|title='x_bboxes (\d+) (\d+) (\d+) (\d+); x_conf ([\d.]+)'>([^<]*)<\/span>|id='(?:choice|lstm_choices)[^']*' title='x_confs ([\d.]+)'>([^<]*)<\/span>/g;

/**
 * The characters of an hOCR page in reading order: each one with its own confidence and, for every
 * other character the recogniser weighed at its steps, the highest likelihood that character had.
 */
export function readingOfHocr(hocr: string): LineReading {
  const words: { char: string; confidence: number; box: [number, number, number, number]; alternatives: Record<string, number> }[][] = [];
  let symbol: (typeof words)[number][number] | undefined;
  for (const match of hocr.matchAll(TOKENS)) {
    const [token, x0, y0, x1, y1, confidence, char, choiceConfidence, choice] = match;
    if (token === "class='ocrx_word'") {
      words.push([]);
      symbol = undefined;
    } else if (char !== undefined) {
      symbol = { char: unescaped(char), confidence: Number(confidence), box: [Number(x0), Number(y0), Number(x1), Number(y1)], alternatives: {} };
      words.at(-1)?.push(symbol);
    } else if (symbol && choice !== undefined) {
      const other = unescaped(choice).trim();
      if (other && other !== symbol.char) symbol.alternatives[other] = Math.max(symbol.alternatives[other] ?? 0, Number(choiceConfidence));
    }
  }
  const reading: LineReading = { text: '', characters: [], boxes: [] };
  for (const word of words.filter((symbols) => symbols.length > 0)) {
    if (reading.text) {
      reading.text += ' ';
      reading.characters.push({ confidence: 0, alternatives: {} });
      reading.boxes.push(undefined);
    }
    for (const { char, confidence, box, alternatives } of word) {
      reading.text += char;
      // One entry per code unit, so that the entries stay in step with the text's indices.
      for (let unit = 0; unit < char.length; unit++) {
        reading.characters.push({ confidence, alternatives });
        reading.boxes.push(box);
      }
    }
  }
  return reading;
}

/**
 * How a line is read, the same in the worker and in Node: the VIN's characters only, one line,
 * and the recogniser's choices at each step kept in the hOCR page with each character's box.
 */
export const LINE_OCR_PARAMETERS = {
  tessedit_char_whitelist: VIN_CHARACTERS,
  tessedit_pageseg_mode: PSM.SINGLE_LINE,
  user_defined_dpi: '300',
  lstm_choice_mode: '1',
  hocr_char_boxes: '1',
};

/** The engine's outputs a line's reading is made from. */
export const LINE_OCR_OUTPUT = { text: false, hocr: true } as const;

/** A line's reading from the engine's answer. */
export function lineReadingOf(data: { hocr: string | null; confidence: number }): LineReading & { confidence: number } {
  return { ...readingOfHocr(data.hocr ?? ''), confidence: data.confidence };
}
