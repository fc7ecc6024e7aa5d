// A status step with a new Idempotency-Key on every request vs the same step without a key, on an
// empty key table and on one already holding 200,000 keys. The step repeats the order's current
// status (answered as done), so what differs is the key's own cost.
// Run: npx tsx bench/keyed_steps.ts [--runs 3] [--duration 5] [--connections 50] [--stored 200000]
//   Each table in its own API process (as `npm run server` starts it, simulator off); runs alternate.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type RawRequest } from 'autocannon';

import { openDatabase, transaction } from '../server/db';
import { ensureIdempotencyTable } from '../server/idempotency';
import { DEMO_COURIERS, DEMO_PASSWORD, resetToSeed } from '../server/seed';

import { option, Processes } from './api_processes';

const API = '/tevan-api/api/v1';
const COURIER = DEMO_COURIERS.find((c) => c.email === 'approved@tevan.tj')!;

const runs = option('--runs', 3);
const duration = option('--duration', 5);
const connections = option('--connections', 50);
const stored = option('--stored', 200_000);

const work = mkdtempSync(path.join(os.tmpdir(), 'tevan-bench-keys-'));
const processes = new Processes(work);

async function prepareDatabase(file: string, keys: number): Promise<void> {
  const db = openDatabase(file);
  const now = new Date();
  await resetToSeed(db, now);
  ensureIdempotencyTable(db);
  db.exec('PRAGMA synchronous = OFF');
  const body = JSON.stringify({ order: { id: 'x', status: 'picked_up' } });
  // Spread over the last 20 hours: none is old enough for the sweep.
  transaction(db, () => {
    const insert = db.prepare(
      'INSERT INTO idempotent_answers (courier_id, key, request, status, body, created_at) VALUES (?, ?, ?, 200, ?, ?)',
    );
    for (let i = 0; i < keys; i++) {
      const at = new Date(now.getTime() - (i / keys) * 20 * 3600_000).toISOString();
      insert.run(COURIER.courierId, randomUUID(), `PUT /x ${i}`, body, at);
    }
  });
  db.close();
}

/** The API's base address; the limits would answer one address and courier mostly with 429. */
async function startApi(name: string, database: string) {
  const { base } = await processes.startApi(name, database, { IDEMPOTENCY_LIMIT: '1000000000' });
  return base;
}

async function call(url: string, method: string, token?: string, body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return JSON.parse(text);
}

/** Logs in, takes an order and steps it to "picked up": the step benchmarked repeats that one. */
async function prepareStep(base: string) {
  const login = await call(`${base}${API}/auth/login`, 'POST', undefined, {
    email: COURIER.email,
    password: DEMO_PASSWORD,
  });
  const token = String(login.token);
  const list = await call(`${base}${API}/couriers/available-orders`, 'GET', token);
  const id = String(list.data.orders[0].id);
  await call(`${base}${API}/couriers/orders/${id}/accept`, 'POST', token);
  const url = `${base}${API}/couriers/orders/${id}/status`;
  await call(url, 'PUT', token, { status: 'picked_up' });
  return { url, token };
}

/** Keys in a server's table, read beside it (WAL lets a reader in). */
function storedKeys(file: string): number {
  const db = openDatabase(file);
  try {
    return Number(db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get()!.n);
  } finally {
    db.close();
  }
}

async function fire(target: { url: string; token: string }, keyed: boolean) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${target.token}` };
  const request = { method: 'PUT', body: JSON.stringify({ status: 'picked_up' }), headers };
  const result = await autocannon({
    url: target.url,
    connections,
    duration,
    requests: [keyed ? { ...request, setupRequest: withNewKey } : request],
  });
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx and ${result.errors} errors`);
  return { rate: result.requests.average, p99: result.latency.p99, total: result.requests.total };
}

const withNewKey = (request: RawRequest): RawRequest => ({
  ...request,
  headers: { ...request.headers, 'idempotency-key': randomUUID() },
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const whole = (n: number) => Math.round(n).toLocaleString('en-US');

async function main() {
  const emptyDb = path.join(work, 'empty.sqlite');
  const fullDb = path.join(work, 'full.sqlite');
  await prepareDatabase(emptyDb, 0);
  await prepareDatabase(fullDb, stored);
  const tables = [
    {
      name: 'empty key table',
      file: emptyDb,
      target: await prepareStep(await startApi('empty', emptyDb)),
    },
    {
      name: `${whole(stored)} stored keys`,
      file: fullDb,
      target: await prepareStep(await startApi('full', fullDb)),
    },
  ];
  const results = new Map<string, { rate: number[]; p99: number[] }>();
  for (let run = 0; run < runs; run++) {
    for (const table of tables) {
      for (const keyed of [false, true]) {
        const name = `${table.name}|${keyed ? 'new key each' : 'no key'}`;
        const before = storedKeys(table.file);
        const r = await fire(table.target, keyed);
        // Every keyed request stored a key of its own (and those still on the way at the end).
        const added = storedKeys(table.file) - before;
        if (keyed && (added < r.total || added > r.total + connections))
          throw new Error(`${r.total} keyed requests stored ${added} keys`);
        const entry = results.get(name) ?? { rate: [], p99: [] };
        entry.rate.push(r.rate);
        entry.p99.push(r.p99);
        results.set(name, entry);
      }
    }
  }
  console.log(
    `\n${runs} runs × ${duration} s, ${connections} connections; medians (requests/s, p99 ms)\n`,
  );
  console.log('| Key table | Without a key | New key each request | Ratio |');
  console.log('| --- | --- | --- | --- |');
  for (const table of tables) {
    const plain = results.get(`${table.name}|no key`)!;
    const keyed = results.get(`${table.name}|new key each`)!;
    const ratio = (median(keyed.rate) / median(plain.rate)).toFixed(2);
    console.log(
      `| ${table.name} | ${whole(median(plain.rate))} /s (p99 ${median(plain.p99)} ms) | ${whole(
        median(keyed.rate),
      )} /s (p99 ${median(keyed.p99)} ms) | ${ratio} × |`,
    );
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    processes.stopAll();
    rmSync(work, { recursive: true, force: true });
  });
