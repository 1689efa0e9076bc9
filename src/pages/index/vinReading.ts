/**
 * Judges what a reader found in a photo: which 17-character runs are VINs by the same rules as the
 * hint (no I, O or Q, the check digit), after trying the look-alikes that OCR confuses. A wrong VIN
 * whose check digit holds reads another car, so two different sound readings are never settled by
 * picking one.
 */
import type { ReadCharacter, ReadText } from '../../platform/camera';
import { modelYearOf, vinCheckDigit } from '../../core/protocol/inputRules';

export type VinVerdict =
  /** One sound VIN: fill it in. */
  | { kind: 'found'; vin: string }
  /** Several sound readings, or one that is not sure enough: none is filled in, the user chooses or types. */
  | { kind: 'ambiguous'; vins: string[] }
  /** Something VIN-like, but no reading is sound: the best is filled in for the hint to point at. */
  | { kind: 'unsure'; vin: string }
  | { kind: 'none' };

/** I, O and Q never stand in a VIN: a reader that saw them saw 1 and 0. The last four places are digits. */
const FORCED: Readonly<Record<string, string>> = { I: '1', O: '0', Q: '0' };
/**
 * Look-alikes OCR mixes up, each tried in both directions; and a zero drawn slashed or dotted (as
 * monospaced plate fonts draw it), read as B.
 */
const LOOK_ALIKES: Readonly<Record<string, readonly string[]>> = {
  S: ['5'], '5': ['S'], B: ['8', '0'], '8': ['B'], Z: ['2'], '2': ['Z'], G: ['6'], '6': ['G'], D: ['0'], '0': ['D'], T: ['1'], '1': ['T'], A: ['4'], '4': ['A'],
};

const SOUND_YEAR = new Date(2000, 0, 1);
/**
 * An OCR line read with less confidence can hold a wrong VIN whose check digit holds by chance
 * (one in eleven): such a reading is offered, not filled in, unless a second reading agrees.
 */
export const TRUSTED_CONFIDENCE = 75;

function isSound(vin: string): boolean {
  return vin[8] === vinCheckDigit(vin) && modelYearOf(vin[9] ?? '', SOUND_YEAR) !== null;
}

/** The look-alikes as one class each (the letters a VIN never holds with the digits they stand for). */
const CLASS_OF: Readonly<Record<string, string>> = { S: '5', B: '8', Z: '2', G: '6', D: '0', O: '0', Q: '0', T: '1', I: '1', A: '4' };

const classOf = (char: string) => CLASS_OF[char] ?? char;

/** What the engine weighed at each character of a run; unknown for barcodes and engines that do not tell. */
type Weighed = readonly (ReadCharacter | undefined)[];

interface Run {
  run: string;
  cost: number;
  guessedAt?: number;
  characters: Weighed;
}

/** Runs of 17 characters in a text: whole words, neighbouring words that make 17, and where asked windows of longer words. */
function runsOf(text: string, windows: boolean, characters: Weighed = []): Run[] {
  const words = [...text.matchAll(/[0-9A-Za-z]+/g)].map((match) => ({
    word: match[0].toUpperCase(),
    characters: Array.from(match[0], (_, at) => characters[match.index + at]),
  }));
  const runs: Run[] = [];
  for (let first = 0; first < words.length; first++) {
    let joined = '';
    let weighed: Weighed = [];
    for (let last = first; last < words.length && joined.length < 17; last++) {
      joined += words[last]?.word ?? '';
      weighed = [...weighed, ...(words[last]?.characters ?? [])];
      // A VIN split by OCR into groups costs a little: a lone 17-letter word is the likelier VIN.
      if (joined.length === 17) runs.push({ run: joined, cost: last - first, characters: weighed });
    }
    const { word = '', characters: own = [] } = words[first] ?? {};
    // A character lost or doubled by OCR: not a VIN, but worth filling in for the user to mend.
    if (Math.abs(word.length - 17) === 1) runs.push({ run: word, cost: 5, characters: own });
    // One character read twice as two look-alikes side by side ("8S" or "S5" for a 5): either goes,
    // a guess at that place (after the places of a swap).
    if (!windows && word.length === 18) {
      for (let at = 0; at < 17; at++) {
        const [a = '', b = ''] = [word[at], word[at + 1]];
        if (a === b || classOf(a) !== classOf(b)) continue;
        runs.push({ run: word.slice(0, at) + word.slice(at + 1), cost: 1, guessedAt: 17 + at, characters: [...own.slice(0, at), ...own.slice(at + 1)] });
        runs.push({ run: word.slice(0, at + 1) + word.slice(at + 2), cost: 1, guessedAt: 17 + at, characters: [...own.slice(0, at + 1), ...own.slice(at + 2)] });
      }
    }
    if (windows && word.length > 17) {
      for (let at = 0; at + 17 <= word.length; at++) runs.push({ run: word.slice(at, at + 17), cost: 2, characters: [] });
    }
  }
  return runs;
}

/** The digit a letter in a digit place was meant to be. */
const DIGIT_OF: Readonly<Record<string, string>> = { S: '5', B: '8', Z: '2', G: '6', D: '0', T: '1', A: '4' };

/** Places that hold a digit only: the check digit (or its X) and the last four. */
const digitPlace = (at: number) => at === 8 || at >= 13;

/** What a reader's character stands for at a place: I, O, Q as 1 and 0, a digit place's letter as a digit. */
function forcedAt(char: string, at: number): string | undefined {
  return FORCED[char] ?? (digitPlace(at) ? DIGIT_OF[char] : undefined);
}

/**
 * The likelihood from which an alternative counts as weighed by the engine: a character it
 * hesitated over, not one it never saw there.
 */
export const WEIGHED_LIKELIHOOD = 1;

/** The VIN characters the engine weighed at a place besides the one it chose, as they stand there. */
function weighedAt(character: ReadCharacter | undefined, at: number): Set<string> {
  const meant = new Set<string>();
  for (const [other, likelihood] of Object.entries(character?.alternatives ?? {})) {
    const upper = other.toUpperCase();
    if (likelihood < WEIGHED_LIKELIHOOD || upper.length !== 1 || !/[0-9A-Z]/.test(upper)) continue;
    meant.add(forcedAt(upper, at) ?? upper);
  }
  return meant;
}

interface Reading {
  vin: string;
  swaps: number;
  /** The place of a swap; a guess there unless the engine weighed the character put in. */
  swappedAt?: number;
  weighed?: boolean;
}

/**
 * The readings of one run: as read (forced letters mapped), and with one character swapped: for a
 * look-alike, a guess; for a character the engine weighed there, a reading of its own. Where the
 * engine tells what it weighed, a look-alike it never saw at the place is the costlier guess.
 */
function readingsOf(run: string, characters: Weighed): Reading[] {
  let forced = 0;
  const plain = [...run]
    .map((char, at) => {
      const meant = forcedAt(char, at);
      if (meant === undefined) return char;
      forced++;
      return meant;
    })
    .join('');
  const readings: Reading[] = [{ vin: plain, swaps: forced }];
  // An I stands for a 1 or a J, of one value for the check digit: both are readings as it stands.
  [...run].forEach((char, at) => {
    if (char === 'I' && !digitPlace(at)) readings.push({ vin: plain.slice(0, at) + 'J' + plain.slice(at + 1), swaps: forced, swappedAt: at, weighed: true });
  });
  [...plain].forEach((char, at) => {
    if (digitPlace(at) && /[0-9]/.test(char)) return;
    const character = characters[at];
    const weighed = weighedAt(character, at);
    for (const other of LOOK_ALIKES[char] ?? []) {
      const seen = weighed.has(other);
      const swaps = forced + 1 + (character && !seen ? 1 : 0);
      readings.push({ vin: plain.slice(0, at) + other + plain.slice(at + 1), swaps, swappedAt: at, weighed: seen });
    }
  });
  return readings;
}

/**
 * Whether the OCR readings of 17 characters do not, at any place, read some other character more
 * often than the VIN's (look-alikes counted as one, and a reading whose engine weighed the VIN's
 * character there on its side): a VIN that two readings give while most readings see a different
 * shape at a place is a misreading that the check digit missed.
 */
function heldByMost(vin: string, readings: readonly { run: string; characters: Weighed }[]): boolean {
  return [...vin].every((char, at) => {
    const counts = new Map<string, number>();
    let own = 0;
    for (const { run, characters } of readings) {
      const kind = classOf(run[at] ?? '');
      if (kind === classOf(char) || [...weighedAt(characters[at], at)].some((other) => classOf(other) === classOf(char))) own++;
      else counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    return [...counts.values()].every((count) => count <= own);
  });
}

/**
 * The verdict on everything read from one photo. A sound barcode wins over text; among sound
 * readings those needing the fewest changes count, and if they name more than one VIN the photo is
 * ambiguous.
 */
export function judgeVinReadings(texts: readonly ReadText[]): VinVerdict {
  const sound = new Map<string, number>();
  /** The cost of each reading that gave a sound VIN, and whether a barcode or a confident line gave it. */
  const support = new Map<string, { total: number; trusted: boolean; guessedAt?: number; from: ReadText }[]>();
  let best: { vin: string; cost: number } | undefined;
  const lines17: { run: string; characters: Weighed }[] = [];
  for (const read of texts) {
    const { text, source, confidence = 0, characters } = read;
    const trusted = source === 'barcode' || confidence >= TRUSTED_CONFIDENCE;
    const bias = source === 'barcode' ? 0 : 10;
    // Windows of a longer word only for barcodes (an import mark before the VIN): in OCR text they
    // would turn any long garbled line into candidates.
    for (const { run, cost, guessedAt: dropped, characters: weighed } of runsOf(text, source === 'barcode', characters)) {
      // Unsure, the run is filled in as read, so that the hint names what is wrong with it.
      if (!best || bias + cost < best.cost) best = { vin: run, cost: bias + cost };
      if (run.length !== 17) continue;
      if (source === 'text') lines17.push({ run, characters: weighed });
      for (const { vin, swaps, swappedAt, weighed: seen } of readingsOf(run, weighed)) {
        // A dropped character is a guess already: no swap on top of it.
        if (!isSound(vin) || (dropped !== undefined && swappedAt !== undefined)) continue;
        const guessedAt = dropped ?? (seen ? undefined : swappedAt);
        const total = bias + cost + swaps;
        sound.set(vin, Math.min(total, sound.get(vin) ?? Infinity));
        support.set(vin, [...(support.get(vin) ?? []), { total, trusted: trusted && swappedAt === undefined, guessedAt, from: read }]);
      }
    }
  }
  if (sound.size > 0) {
    const least = Math.min(...sound.values());
    const vins = [...sound].filter(([, cost]) => cost === least).map(([vin]) => vin);
    // Of readings equally cheap, a guessed one that most lines contradict at some place is a
    // misreading (a character doubled by OCR dropped at the wrong place): the other may stand
    // alone. A VIN read as it stands is never set aside so: two VINs in one photo stay a choice.
    const asReadAt = (vin: string) => (support.get(vin) ?? []).some((reading) => reading.total === least && reading.guessedAt === undefined);
    const held = vins.filter((vin) => asReadAt(vin) || heldByMost(vin, lines17));
    const only = vins.length === 1 ? vins[0] : held.length === 1 ? held[0] : undefined;
    // Sure: a barcode or a confident line gave it as read (a font can draw a character as another
    // one every time, however sure the engine is), or two readings gave it at its lowest cost (a
    // VIN reached by a swap from a reading does not confirm the same VIN read as it stands), one of
    // them as read or the two mended at different places: the same misreading twice, mended by the
    // same guessed swap, is one in eleven sound.
    const backing = (only ? support.get(only) : undefined)?.filter((reading) => reading.total === least) ?? [];
    const asRead = backing.some((reading) => reading.guessedAt === undefined);
    const mendedApart = new Set(backing.map((reading) => reading.guessedAt)).size > 1;
    // Or read as it stands once and reached by two more readings through one swap, more than any
    // other VIN near that cost: the same look-alike misread again and again (6 for G) is outvoted.
    const near = (vin: string) => new Set((support.get(vin) ?? []).filter((reading) => reading.total <= least + 1).map((reading) => reading.from)).size;
    const outvoted =
      only !== undefined && near(only) >= 3 && [...sound].every(([vin, cost]) => vin === only || cost > least + 1 || near(vin) < near(only));
    const sure =
      backing.some((reading) => reading.trusted && reading.guessedAt === undefined) ||
      (((backing.length > 1 && (asRead || mendedApart)) || (asRead && outvoted)) && only !== undefined && heldByMost(only, lines17));
    return only && sure ? { kind: 'found', vin: only } : { kind: 'ambiguous', vins: vins.sort() };
  }
  return best ? { kind: 'unsure', vin: best.vin } : { kind: 'none' };
}
