import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import type { ScoreLogEntry } from '../../core/protocol/commerce';
import { Screen } from '../../core/screen';

export interface ScoreLogState {
  scoreLogs: ScoreLogEntry[];
}

/** The changes of the points balance, worded and signed by the server, loaded once at open. */
export class ScoreLog extends Screen<ScoreLogState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { scoreLogs: [] });
  }

  override onLoad(): void {
    this.getScoreLogs();
  }

  getScoreLogs = (): void => {
    this.request(calls.getScoreLogs, {}, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const list = envelope.data?.scoreLogs;
        this.setData({ scoreLogs: Array.isArray(list) ? list : [] });
      },
    });
  };
}
