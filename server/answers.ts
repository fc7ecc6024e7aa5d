import type { Db } from './db';
import { one } from './db';

export const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_TEXTS = 1000;
// How stale a kept answer may be after another process wrote to the file (a rare case: this
// process's own writes are seen at once, and asking costs file locks on every request).
export const OTHER_WRITERS_CHECK_MS = 250;

/**
 * JSON texts of answers that depend on the database alone, each built once and kept until the
 * database changes: a repeated poll is answered without reading or serialising the rows again.
 */
export class AnswerCache {
  private mark = '';
  private othersVersion = 0;
  private othersCheckedAt = -Infinity;
  private readonly texts = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Moves whenever rows change, by this connection (total_changes) or by another one (data_version). */
  private changeMark(): string {
    const now = this.clock();
    if (now - this.othersCheckedAt >= OTHER_WRITERS_CHECK_MS) {
      this.othersVersion = Number(one(this.db, 'PRAGMA data_version')!.data_version);
      this.othersCheckedAt = now;
    }
    return `${one(this.db, 'SELECT total_changes() AS n')!.n}:${this.othersVersion}`;
  }

  text(key: string, build: () => unknown): string {
    const mark = this.changeMark();
    if (mark !== this.mark) {
      this.texts.clear();
      this.mark = mark;
    }
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      if (this.texts.size >= MAX_TEXTS) this.texts.clear();
      this.texts.set(key, text);
    }
    return text;
  }
}
