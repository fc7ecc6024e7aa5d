import type { Db } from './db';
import { one } from './db';

export const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_TEXTS = 1000;

/** Moves whenever rows change, by this connection (total_changes) or by another one (data_version). */
export function changeMark(db: Db): string {
  const row = one(db, 'SELECT total_changes() AS t, data_version AS v FROM pragma_data_version')!;
  return `${row.t}:${row.v}`;
}

/**
 * JSON texts of answers that depend on the database alone, each built once and kept until the
 * database changes: a repeated poll is answered without reading or serialising the rows again.
 */
export class AnswerCache {
  private mark = '';
  private readonly texts = new Map<string, string>();

  constructor(private readonly db: Db) {}

  text(key: string, build: () => unknown): string {
    const mark = changeMark(this.db);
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
