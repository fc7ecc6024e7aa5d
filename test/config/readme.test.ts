// What README tells a newcomer must match what the local API prints at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_COURIERS } from '../../server/seed';

const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');

describe('README', () => {
  it('lists every demo courier that `npm start` prints, and no other', () => {
    // Only the paragraph from this phrase to the next blank line counts; an address mentioned
    // elsewhere in README does not help.
    const start = readme.indexOf('`npm start` prints the demo couriers');
    const paragraph = readme.slice(start, readme.indexOf('\n\n', start));
    const listed = [...paragraph.matchAll(/`([\w.]+@tevan\.tj)`/g)].map((m) => m[1]);
    // Sorted on both sides, so order is free but a duplicate still fails.
    expect(listed.sort()).toEqual(DEMO_COURIERS.map((c) => c.email).sort());
  });

  it('names in its settings table every setting `npm start` reads', () => {
    const script = readFileSync(join(__dirname, '..', '..', 'scripts', 'start.mjs'), 'utf8');
    const read = new Set([...script.matchAll(/process\.env\.([A-Z_]+)/g)].map((m) => m[1]));
    read.delete('CI');
    // Wants a table row with the name in backticks in its first cell, before the second pipe; a
    // mention in prose is not enough.
    for (const name of read) expect(readme).toMatch(new RegExp(`^\\| [^\\n|]*\`${name}\``, 'm'));
  });
});
