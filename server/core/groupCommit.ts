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
 * so that a burst costs one commit; each runs in a savepoint of its own, so one that fails takes only
 * its own changes back. On PostgreSQL each runs in a transaction of its own, side by side on the
 * pool's connections: one that waits for a locked row holds up no other, and two instances'
 * transactions never wait on each other in a cycle.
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
    const units = this.waiting;
    this.waiting = [];
    let results: ({ value: R } | { error: unknown })[];
    try {
      results = await this.db.transaction(async (tx) => {
        const outcomes: ({ value: R } | { error: unknown })[] = [];
        for (const unit of units) {
          try {
            outcomes.push({ value: await tx.transaction(unit.work) });
          } catch (error) {
            outcomes.push({ error });
          }
        }
        return outcomes;
      });
    } catch (error) {
      for (const unit of units) unit.failed(error);
      return;
    }
    units.forEach((unit, index) => {
      const result = results[index]!;
      if ('error' in result) unit.failed(result.error);
      else unit.done(result.value);
    });
  }
}
