import { Slice } from '../core/screen';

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

/** The bar's fields under the page's own name for the toast's hidden flag (`hidden`, `indexToastHidden`). */
export type IndexBarFields<H extends string> = { listCur: string; listCurID: string } & { [K in H]: boolean };

export interface IndexBarConfig<H extends string> {
  hiddenField: H;
  followFinger: boolean;
  /** The letters of the bar, top to bottom, and the bar's measured top edge, read at each move. */
  letters(): readonly string[];
  boxTop(): number;
}

/**
 * The letter index bar of a screen, with the touch actions under the names the pages give them: each
 * runs one step and writes the changed fields.
 */
export class IndexBar<const H extends string> extends Slice<IndexBarFields<H>> {
  constructor(private readonly config: IndexBarConfig<H>) {
    super(fieldsOf(config.hiddenField, { listCur: '', listCurID: '', toastHidden: true }));
  }

  /** Finger down on a letter. */
  getCur = (letter: string): void => this.run({ type: 'touchLetter', letter });
  /** Finger down on the bar. */
  tStart = (): void => this.run({ type: 'touchBar' });
  /** Finger moving on the bar, at this vertical window coordinate. */
  tMove = (y: number): void => this.run({ type: 'move', y, boxTop: this.config.boxTop(), letters: this.config.letters() });
  /** Finger up on a letter: the letter's own release only hides the toast; the bar's release also scrolls. */
  setCur = (): void => {
    const before = this.read();
    if (!before.toastHidden) this.write({ ...before, toastHidden: true });
  };
  /** Finger up on the bar. */
  tEnd = (): void => this.run({ type: 'release' });

  private read(): IndexBarState {
    const { listCur, listCurID } = this.state;
    return { listCur, listCurID, toastHidden: this.state[this.config.hiddenField] };
  }

  private write(next: IndexBarState): void {
    this.setData(fieldsOf(this.config.hiddenField, next));
  }

  private run(event: IndexBarEvent): void {
    const before = this.read();
    const after = indexBarStep(before, event, this.config.followFinger);
    // A release always writes, so that a second release on the same letter scrolls there again.
    if (event.type === 'release' || after.listCur !== before.listCur || after.toastHidden !== before.toastHidden) this.write(after);
  }
}

function fieldsOf<H extends string>(hiddenField: H, state: IndexBarState): IndexBarFields<H> {
  const hidden = { [hiddenField]: state.toastHidden } as { [K in H]: boolean };
  return { listCur: state.listCur, listCurID: state.listCurID, ...hidden };
}

/** The touch actions a drawn bar calls. */
export type IndexBarActions = Pick<IndexBar<string>, 'getCur' | 'setCur' | 'tStart' | 'tMove' | 'tEnd'>;
