/*
 * Loads the points log when the screen opens and keeps it as the one field of the state. An answer
 * first passes `refusal`, which can also start the load again.
 */
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { ScoreLogEntry } from '../../core/protocol/commerce';
import { Screen } from '../../core/screen';

export interface ScoreLogState {
  scoreLogs: ScoreLogEntry[];
}

/** The changes of the points balance, worded and signed by the server, loaded once at open. */
export class ScoreLog extends Screen<ScoreLogState> {
  /**
   * The arrow looks up `getScoreLogs` only when called; that field is assigned after this one.
   */
  readonly refusal = this.use(new LoadRefusal(this, () => this.getScoreLogs()));

  constructor(ctx: ScreenContext) {
    super(ctx, { scoreLogs: [] });
  }

  override onLoad(): void {
    this.getScoreLogs();
  }

  getScoreLogs = (): void => {
    this.request(calls.getScoreLogs, {}, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        // An accepted answer may lack the list; the view reads `length`, so anything but an array
        // becomes [].
        const list = envelope.data?.scoreLogs;
        this.setData({ scoreLogs: Array.isArray(list) ? list : [] });
      },
    });
  };
}
