import type { Db, Executor } from './db';

interface Waiting<R> {
  work: (tx: Executor) => Promise<R>;
  done: (result: R) => void;
  failed: (error: unknown) => void;
}

/**
 * Runs units of write work, each answered only once its changes are committed.
 *
 * On SQLite (one writer) the units that arrive in one turn of the event loop share one transaction,
 * so that a burst costs one commit, and run in it one after another without a savepoint each (two
 * statements more per unit). A unit that fails takes the transaction back: it is answered with its
 * failure, and the others run again without it in a new one. So a unit's work must depend only on the
 * database and its own input: it may run more than once before it is committed. On PostgreSQL each
 * runs in a transaction of its own, side by side on the pool's connections: one that waits for a
 * locked row holds up no other, and two instances' transactions never wait on each other in a cycle.
 */
export class GroupCommit<R> {
  private waiting: Waiting<R>[] = [];

  constructor(private readonly db: Db) {}

  run(work: (tx: Executor) => Promise<R>): Promise<R> {
    if (this.db.backend === 'postgres') return this.db.transaction(work);
    return new Promise<R>((done, failed) => {
      this.waiting.push({ work, done, failed });
      if (this.waiting.length === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    let units = this.waiting;
    this.waiting = [];
    while (units.length > 0) {
      let failing = -1;
      let results: R[];
      try {
        results = await this.db.transaction(async (tx) => {
          const values: R[] = [];
          for (let index = 0; index < units.length; index++) {
            failing = index;
            values.push(await units[index]!.work(tx));
          }
          failing = -1;
          return values;
        });
      } catch (error) {
        // The commit itself failed: nothing of any unit was kept.
        if (failing < 0) {
          for (const unit of units) unit.failed(error);
          return;
        }
        units[failing]!.failed(error);
        units = units.filter((_, index) => index !== failing);
        continue;
      }
      units.forEach((unit, index) => unit.done(results[index]!));
      return;
    }
  }
}
