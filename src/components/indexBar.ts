import type { ScreenHost } from '../core/screen';

/** Height of one letter on the index bar as the finger is mapped to it, whatever the cells measure. */
export const INDEX_BAR_STEP_PX = 15;

/** What the letter index bar keeps: the letter touched last, the one the list scrolls to, the toast. */
export interface IndexBarState {
  listCur: string;
  listCurID: string;
  toastHidden: boolean;
}

export type IndexBarEvent =
  /** Finger down on one letter (the touch reaches the bar as well). */
  | { type: 'touchLetter'; letter: string }
  /** Finger down on the bar outside any letter. */
  | { type: 'touchBar' }
  /** Finger moving, at this vertical window coordinate. */
  | { type: 'move'; y: number; boxTop: number; letters: readonly string[] }
  /** Finger up. */
  | { type: 'release' };

/**
 * The letter under a finger at height `y` on a bar whose top edge is at `boxTop`: the whole part of
 * (y − boxTop) / step counts letters from 0. Above or at the top edge, or past the last letter, none.
 */
export function letterAt(y: number, boxTop: number, letters: readonly string[], step = INDEX_BAR_STEP_PX): string | undefined {
  if (!(y > boxTop)) return undefined;
  const row = Math.floor((y - boxTop) / step);
  return row < letters.length ? letters[row] : undefined;
}

/**
 * One step of the index bar. With `followFinger` a moving finger picks the letter under it; without,
 * moves change nothing. Release hides the toast and scrolls the list to the letter touched last.
 */
export function indexBarStep(state: IndexBarState, event: IndexBarEvent, followFinger: boolean): IndexBarState {
  switch (event.type) {
    case 'touchLetter':
      return { ...state, listCur: event.letter, toastHidden: false };
    case 'touchBar':
      return { ...state, toastHidden: false };
    case 'move': {
      if (!followFinger) return state;
      const letter = letterAt(event.y, event.boxTop, event.letters);
      return letter === undefined ? state : { ...state, listCur: letter };
    }
    case 'release':
      return { ...state, toastHidden: true, listCurID: state.listCur };
  }
}

/** The touch actions of the bar, under the names the pages give them. */
export interface IndexBarActions {
  /** Finger down on a letter. */
  getCur(letter: string): void;
  /** Finger up on a letter. */
  setCur(): void;
  /** Finger down on the bar. */
  tStart(): void;
  /** Finger moving on the bar, at this vertical window coordinate. */
  tMove(y: number): void;
  /** Finger up on the bar. */
  tEnd(): void;
}

type FieldName<S> = { [K in keyof S]: S[K] extends string | boolean ? K : never }[keyof S] & string;

export interface IndexBarConfig<S> {
  /** The page's own name for the toast's hidden flag (`hidden`, `indexToastHidden`). */
  hiddenField: FieldName<S>;
  followFinger: boolean;
  /** The letters of the bar, top to bottom, and the bar's measured top edge, read at each move. */
  letters(): readonly string[];
  boxTop(): number;
}

/**
 * Attaches the bar to a screen whose state has `listCur`, `listCurID` and the toast flag: each touch
 * action runs one step and writes the changed fields back.
 */
export function attachIndexBar<S extends { listCur: string; listCurID: string }>(
  host: ScreenHost<S>,
  config: IndexBarConfig<S>,
): IndexBarActions {
  const read = (): IndexBarState => ({
    listCur: host.state.listCur,
    listCurID: host.state.listCurID,
    toastHidden: Boolean(host.state[config.hiddenField]),
  });
  const run = (event: IndexBarEvent): void => {
    const before = read();
    const after = indexBarStep(before, event, config.followFinger);
    const patch: Record<string, unknown> = {};
    if (after.listCur !== before.listCur) patch.listCur = after.listCur;
    // A release always writes the letter, so that a second release on it scrolls there again.
    if (event.type === 'release' || after.listCurID !== before.listCurID) patch.listCurID = after.listCurID;
    if (after.toastHidden !== before.toastHidden) patch[config.hiddenField] = after.toastHidden;
    if (Object.keys(patch).length) host.setData(patch as Partial<S>);
  };
  return {
    getCur: (letter) => run({ type: 'touchLetter', letter }),
    tStart: () => run({ type: 'touchBar' }),
    tMove: (y) => run({ type: 'move', y, boxTop: config.boxTop(), letters: config.letters() }),
    // The letter's own release only hides the toast; the bar's release also scrolls.
    setCur: () => {
      if (!read().toastHidden) host.setData({ [config.hiddenField]: true } as Partial<S>);
    },
    tEnd: () => run({ type: 'release' }),
  };
}
