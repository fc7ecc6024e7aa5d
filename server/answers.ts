import { changeMark, sameMark, type ChangeMark, type Db } from './db';

export const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_TEXTS = 1000;

/**
 * JSON texts of answers that depend on the database alone, each built once and kept until the
 * database changes: a repeated poll is answered without reading or serialising the rows again.
 */
export class AnswerCache {
  private mark: ChangeMark | undefined;
  private readonly texts = new Map<string, string>();

  constructor(private readonly db: Db) {}

  text(key: string, build: () => unknown): string {
    const mark = changeMark(this.db);
    if (!sameMark(this.mark, mark)) {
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
