/*
 * Feeds hOCR markup as a plain string to `readingOfHocr` and compares the whole reading, so no OCR
 * engine runs here. The sample keeps the quoting and attribute order that the parser's pattern
 * matches literally; reformatting it could make tokens go unseen. Text, characters and boxes are
 * checked together because they share one index.
 */
import { describe, expect, it } from 'vitest';
import { readingOfHocr } from './hocr';

/** The engine's hOCR of a line of two words, trimmed: each character, then its steps' choices. */
const HOCR = `<div class='ocr_page' id='page_1' title='image "unknown"; bbox 0 0 546 68; ppageno 0; scan_res 300 300'>
 <span class='ocr_line' id='line_1_1' title="bbox 15 18 533 50; baseline 0.004 -2">
  <span class='ocrx_word' id='word_1_1' title='bbox 15 18 68 48; x_wconf 83'>
   <span class='ocrx_cinfo' title='x_bboxes 15 18 38 48; x_conf 99.031883'>L</span>
    <span class='ocr_symbol' id='symbol_1_1_1'>
     <span class='ocrx_cinfo' id='timestep1_1_1'>
      <span class='ocrx_cinfo' id='choice_1_1_1' title='x_confs 99'></span></span>
     <span class='ocrx_cinfo' id='timestep1_1_2'>
      <span class='ocrx_cinfo' id='choice_1_1_2' title='x_confs 74'></span>
      <span class='ocrx_cinfo' id='choice_1_1_3' title='x_confs 25'>L</span></span>
    </span>
   <span class='ocrx_cinfo' title='x_bboxes 44 18 68 48; x_conf 83.2'>B</span>
    <span class='ocr_symbol' id='symbol_1_1_2'>
     <span class='ocrx_cinfo' id='timestep1_1_3'>
      <span class='ocrx_cinfo' id='choice_1_1_4' title='x_confs 64'>O</span>
      <span class='ocrx_cinfo' id='choice_1_1_5' title='x_confs 24'>B</span></span>
     <span class='ocrx_cinfo' id='timestep1_1_4'>
      <span class='ocrx_cinfo' id='choice_1_1_6' title='x_confs 11'>G</span>
      <span class='ocrx_cinfo' id='choice_1_1_7' title='x_confs 4'>O</span>
      <span class='ocrx_cinfo' id='choice_1_1_8' title='x_confs 1'>&#39;</span></span>
    </span>
  </span>
  <span class='ocrx_word' id='word_1_2' title='bbox 80 18 100 48; x_wconf 90'>
   <span class='ocrx_cinfo' title='x_bboxes 80 18 100 48; x_conf 97.5'>5</span>
    <span class='ocr_symbol' id='symbol_1_2_1'>
     <span class='ocrx_cinfo' id='timestep1_2_1'>
      <span class='ocrx_cinfo' id='choice_1_2_1' title='x_confs 97'>5</span>
      <span class='ocrx_cinfo' id='choice_1_2_2' title='x_confs 2'>S</span></span>
    </span>
  </span>
 </span>
</div>`;

// At B, O is weighed at 64 in one step and 4 in the next, and the higher stays; B's own 24 is left
// out, and `&#39;` is decoded before it becomes a key. L ends with no alternatives, since its
// choices are blank or L itself. The third entry is the space put between the words: confidence 0
// and no box, so that 5 stays at index 3 in all three.
describe('a line read out of the hOCR page', () => {
  it('gives the words, and at each character its confidence and the best likelihood of every other character weighed there', () => {
    expect(readingOfHocr(HOCR)).toEqual({
      text: 'LB 5',
      characters: [
        { confidence: 99.031883, alternatives: {} },
        { confidence: 83.2, alternatives: { O: 64, G: 11, "'": 1 } },
        { confidence: 0, alternatives: {} },
        { confidence: 97.5, alternatives: { S: 2 } },
      ],
      boxes: [[15, 18, 38, 48], [44, 18, 68, 48], undefined, [80, 18, 100, 48]],
    });
  });

  // With no word or character token to match, no word is collected, so neither a separator nor an
  // entry is added.
  it('reads an empty page as no text', () => {
    expect(readingOfHocr("<div class='ocr_page' id='page_1'>\n</div>")).toEqual({ text: '', characters: [], boxes: [] });
  });
});
