import { Slice } from '../core/screen';

/** The swipe that reveals a row's delete button; at most one row shows it. */
export interface SwipeFields {
  /** The revealed row, "move-box-" + its index; null: none. */
  modalName: string | null;
  /** Horizontal page coordinate where the current touch began. */
  listTouchStart: number;
  listTouchDirection: 'left' | 'right' | null;
}

export const SWIPE_INITIAL: SwipeFields = { modalName: null, listTouchStart: 0, listTouchDirection: null };

export const rowName = (index: number): string => `move-box-${index}`;

export type SwipeStep = { on: 'start'; pageX: number } | { on: 'move'; pageX: number } | { on: 'end'; index: number };

/**
 * One touch step on a row. A move sets the direction from where the touch began (no net movement
 * counts as left); the end reveals this row after a move to the left and hides every row otherwise,
 * a plain tap included.
 */
export function swipe(state: SwipeFields, step: SwipeStep): SwipeFields {
  switch (step.on) {
    case 'start':
      return { ...state, listTouchStart: step.pageX };
    case 'move':
      return { ...state, listTouchDirection: step.pageX - state.listTouchStart > 0 ? 'right' : 'left' };
    case 'end':
      return { ...state, modalName: state.listTouchDirection === 'left' ? rowName(step.index) : null, listTouchDirection: null };
  }
}

/** The swipe-to-delete rows of a list, driven by the rows' touches. */
export class SwipeRows extends Slice<SwipeFields> {
  constructor() {
    super(SWIPE_INITIAL);
  }

  ListTouchStart = (pageX: number): void => this.setData(swipe(this.state, { on: 'start', pageX }));
  ListTouchMove = (pageX: number): void => this.setData(swipe(this.state, { on: 'move', pageX }));
  ListTouchEnd = (index: number): void => this.setData(swipe(this.state, { on: 'end', index }));
}
