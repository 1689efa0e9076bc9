/*
 * Checks the index bar at three levels: the mapping from a finger position to a letter, the pure
 * step from one state to the next, and the controller on a real screen. The same four letters and
 * a bar top of 100 serve the step and controller cases, so positions can be compared between them.
 * The view's touch wiring is not involved; its calls are made by hand.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import { Screen } from '../core/screen';
import type { ScreenContext } from '../core/context';
import { IndexBar, indexBarStep, letterAt, type IndexBarEvent, type IndexBarState } from './indexBar';

const LETTERS = ['A', 'B', 'C', 'all'];

describe('letterAt maps the finger to a letter with a fixed 15 px step', () => {
  // Whole 15 px steps below the top pick the letter: 115 is one step down and gives B, 159.9 is
  // short of four and gives the fourth entry, 160 is past it. The top edge itself counts as
  // outside.
  it.each([
    [100, 100, undefined], // at the top edge: nothing
    [99, 100, undefined], // above it
    [100.5, 100, 'A'],
    [114.9, 100, 'A'],
    [115, 100, 'B'],
    [129.9, 100, 'B'],
    [145, 100, 'all'],
    [159.9, 100, 'all'],
    [160, 100, undefined], // past the last letter
  ])('y %d with the bar at %d gives %s', (y, top, letter) => {
    expect(letterAt(y, top, LETTERS)).toBe(letter);
  });
});

describe('indexBarStep', () => {
  const start: IndexBarState = { listCur: '', listCurID: '', toastHidden: true };
  // Feeds the events through one after another, each step starting from the state the last one
  // returned. The start object is shared by the rows, so a step must return a new state and not
  // alter the one it gets.
  const run = (events: IndexBarEvent[], follow: boolean) => events.reduce((state, event) => indexBarStep(state, event, follow), start);
  // With the top at 100, y 131 is two whole steps down and gives C, 150 is three and gives "all",
  // and 400 lies past the end and gives no letter.
  const move = (y: number): IndexBarEvent => ({ type: 'move', y, boxTop: 100, letters: LETTERS });

  // listCurID stays empty in the rows without a release: it changes only when the finger lifts, so
  // the list does not scroll during a drag.
  it.each([
    ['a tapped letter shows while down and scrolls on release', [{ type: 'touchLetter', letter: 'B' }], true, { listCur: 'B', listCurID: '', toastHidden: false }],
    ['release copies the letter', [{ type: 'touchLetter', letter: 'B' }, { type: 'release' }], true, { listCur: 'B', listCurID: 'B', toastHidden: true }],
    ['a drag follows the finger', [{ type: 'touchLetter', letter: 'A' }, move(131)], true, { listCur: 'C', listCurID: '', toastHidden: false }],
    ['a drag below the last cell keeps the last letter reached', [{ type: 'touchLetter', letter: 'A' }, move(150), move(400)], true, { listCur: 'all', listCurID: '', toastHidden: false }],
    ['without following, moves change nothing', [{ type: 'touchLetter', letter: 'A' }, move(131), { type: 'release' }], false, { listCur: 'A', listCurID: 'A', toastHidden: true }],
    ['a touch beside the letters shows the letter touched last (empty at first)', [{ type: 'touchBar' }], false, { listCur: '', listCurID: '', toastHidden: false }],
  ] as const)('%s', (_name, events, follow, expected) => {
    expect(run([...events] as IndexBarEvent[], follow)).toEqual(expected);
  });
});

/**
 * The smallest screen that can own a bar. The fixed boxTop replaces a measured edge, and
 * hiddenField makes the toast flag appear in the state as "hidden".
 */
class BarScreen extends Screen<object> {
  readonly bar = this.use(new IndexBar({ hiddenField: 'hidden', followFinger: true, letters: () => LETTERS, boxTop: () => 100 }));
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
}

describe('the index bar drives its fields under the page names and notifies the page', () => {
  it('letter down, drag, letter up and bar up', () => {
    const screen = new BarScreen(setupApp().ctx);
    let notified = 0;
    screen.subscribe(() => notified++);
    // The same order as in the view: the letter first, then the bar.
    screen.bar.getCur('A');
    screen.bar.tStart();
    expect(screen.bar.state).toEqual({ listCur: 'A', listCurID: '', hidden: false });
    screen.bar.tMove(116);
    // Lifting from a letter hides the toast but does not yet copy the letter; tEnd does that.
    screen.bar.setCur();
    expect(screen.bar.state).toEqual({ listCur: 'B', listCurID: '', hidden: true });
    screen.bar.tEnd();
    expect(screen.bar.state).toEqual({ listCur: 'B', listCurID: 'B', hidden: true });
    // A second release on the same letter notifies again, so the list can scroll there again.
    const before = notified;
    screen.bar.tStart();
    screen.bar.tEnd();
    // Pressing the bar accounts for one notification, so more than one is needed to show that the
    // release notified as well, although listCurID was already B.
    expect(notified).toBeGreaterThan(before + 1);
  });
});
