/**
 * A second recogniser of one text line: a small neural text-line model (run by an ONNX runtime),
 * which reads blurred and grainy lines that the first OCR engine garbles. What runs anywhere lives
 * here: the model's input made from a line picture, and its output read back as a line of VIN
 * characters with what else it weighed at each. Loading the model is the host's part.
 */
import type { InferenceSession, Tensor as OrtTensor } from 'onnxruntime-web';
import type { ReadCharacter } from '../../camera';
import { VIN_CHARACTERS } from '../../../core/protocol/inputRules';
import type { Grey } from './lines';

/** The height the model reads lines at; the width follows the line's shape. */
export const MODEL_LINE_HEIGHT = 48;
/** Each step of the model's output covers this many pixels of its input's width. */
const STEP_WIDTH = 8;

/** The model's classes: the blank of its output, its character list (one a line), and a space. */
export function modelClassesOf(characterList: string): string[] {
  const lines = characterList.split('\n');
  if (lines.at(-1) === '') lines.pop();
  return ['', ...lines, ' '];
}

/** The line as the model's input: three equal channels, scaled to its height, levels in -1 to 1. */
export function modelInputOf(line: Grey): { data: Float32Array; width: number; height: number } {
  const height = MODEL_LINE_HEIGHT;
  const width = Math.max(STEP_WIDTH * 2, Math.round((line.width * height) / line.height / STEP_WIDTH) * STEP_WIDTH);
  const plane = width * height;
  const data = new Float32Array(plane * 3);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(line.height - 1, Math.floor(((y + 0.5) * line.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(line.width - 1, Math.floor(((x + 0.5) * line.width) / width));
      const level = (line.data[sy * line.width + sx] ?? 255) / 127.5 - 1;
      data[y * width + x] = data[plane + y * width + x] = data[plane * 2 + y * width + x] = level;
    }
  }
  return { data, width, height };
}

/**
 * Characters the model may read in a VIN line: the VIN's, and I, O and Q, which the judge takes for
 * what they stand for (a model that saw an I may have seen a 1 or a J, which the check digit cannot
 * tell apart: forced to the likeliest VIN character it would hide that doubt).
 */
const READ = [...VIN_CHARACTERS, 'I', 'O', 'Q'];

/**
 * The model's output (a likelihood of each class at each step) read as VIN characters: at each
 * step the likeliest of the blank and the characters above, repeats merged, blanks dropped. Each
 * character carries its likelihood and the best likelihood every other one had over its steps.
 */
export function lineOfModelOutput(likelihoods: Float32Array, steps: number, classes: readonly string[]): { text: string; characters: ReadCharacter[] } {
  const count = classes.length;
  const indexOf = new Map(classes.map((name, index) => [name, index]));
  const read = READ.map((char) => indexOf.get(char) ?? -1).filter((index) => index >= 0);
  let text = '';
  const characters: { confidence: number; alternatives: Record<string, number> }[] = [];
  let previous = 0;
  for (let step = 0; step < steps; step++) {
    const at = (index: number) => likelihoods[step * count + index] ?? 0;
    let best = 0;
    for (const index of read) if (at(index) > at(best)) best = index;
    if (best !== 0) {
      if (best !== previous) {
        text += classes[best] ?? '';
        characters.push({ confidence: 0, alternatives: {} });
      }
      const character = characters.at(-1);
      if (character) {
        character.confidence = Math.max(character.confidence, at(best) * 100);
        for (const index of read) {
          const name = classes[index] ?? '';
          if (index === best || at(index) * 100 < 0.5) continue;
          character.alternatives[name] = Math.max(character.alternatives[name] ?? 0, at(index) * 100);
        }
      }
    }
    previous = best;
  }
  return { text, characters };
}

/** One line read by the model in a session of the runtime (the host loads both). */
export async function readLineWithModel(
  session: InferenceSession,
  Tensor: typeof OrtTensor,
  classes: readonly string[],
  line: Grey,
): Promise<{ text: string; characters: ReadCharacter[] }> {
  const input = modelInputOf(line);
  const output = await session.run({ [session.inputNames[0] ?? '']: new Tensor('float32', input.data, [1, 3, input.height, input.width]) });
  const likelihoods = output[session.outputNames[0] ?? ''];
  if (!likelihoods || !(likelihoods.data instanceof Float32Array)) return { text: '', characters: [] };
  return lineOfModelOutput(likelihoods.data, likelihoods.dims[1] ?? 0, classes);
}
