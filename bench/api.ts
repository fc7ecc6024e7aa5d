// Request rate of the local API: the seeded database vs one with 20,000 more finished orders, and
// both vs a bare Fastify 5 route answering the same body, for the available orders and a position report.
// Run: npx tsx bench/api.ts [--runs 5] [--duration 10] [--connections 50] [--history 20000]
//   Each server runs in its own process (the API as `npm run server` starts it, simulator off);
//   the runs alternate between the servers so that the machine's load falls on all of them alike.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { freePort } from '../e2e/static_server.mjs';
import { openDatabase } from '../server/db';
import { insertOrder } from '../server/orders';
import { DEMO_COURIERS, DEMO_PASSWORD, makeRandom, randomOrder, resetToSeed } from '../server/seed';

import { option, Processes } from './api_processes';

/**
 * The bare server registers its two routes under this same prefix, so one path works against all
 * three servers.
 */
const API = '/tevan-api/api/v1';
/**
 * Both the logins and the added history use this courier, so the extra orders belong to the
 * account whose requests are measured.
 */
const COURIER = DEMO_COURIERS.find((c) => c.email === 'approved@tevan.tj')!;
const POSITION = JSON.stringify({ isOnline: true, lat: 38.5598, lng: 68.787 });

const runs = option('--runs', 5);
const duration = option('--duration', 10);
const connections = option('--connections', 50);
const history = option('--history', 20_000);

/**
 * Linux reports process times in clock ticks, commonly 100 a second; at that rate 250 ticks are
 * 2,500 ms.
 */
const CLOCK_TICKS = 100;
const work = mkdtempSync(path.join(os.tmpdir(), 'tevan-bench-api-'));
const processes = new Processes(work);

/** The seed, plus `extra` finished orders of the benchmarked courier spread over a year. */
async function prepareDatabase(file: string, extra: number): Promise<void> {
  const db = openDatabase(file);
  const now = new Date();
  await resetToSeed(db, now);
  // Only for filling: this connection's commits need not wait for the disk.
  db.exec('PRAGMA synchronous = OFF');
  const random = makeRandom(20);
  for (let i = 0; i < extra; i++) {
    // With `random()` between 0 and 1, an order is created 1 to 366 days ago; 0.5 gives 183.5
    // days. The minimum of one day keeps the finish time, 40 minutes later, in the past.
    const created = new Date(now.getTime() - (1 + random() * 365) * 86_400_000);
    const done = new Date(created.getTime() + 40 * 60_000);
    // One order in ten (i = 9, 19, 29 …) is cancelled: of 20,000 added orders, 2,000 are cancelled
    // and 18,000 delivered.
    const cancelled = i % 10 === 9;
    // The fields after the spread override what `randomOrder` chose, so the order is finished
    // whatever state it was generated in.
    insertOrder(db, {
      ...randomOrder(random, created),
      courierId: COURIER.courierId,
      status: cancelled ? 'cancelled' : 'delivered',
      paymentStatus: 'paid',
      updatedAt: done,
      deliveredAt: cancelled ? null : done,
      cancelReason: cancelled ? 'Клиент не отвечает на звонки' : null,
    });
  }
  // The connection is closed here because a server in another process opens the same file
  // afterwards.
  db.close();
}

/** CPU time (user + system) a process has used, in ms; Linux only, else NaN. */
function cpuMs(pid: number): number {
  try {
    // The command name stands in parentheses and may hold spaces, so the split on spaces starts
    // after it. Index 0 is then the process state, which puts user time at 11 and system time at
    // 12.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    // NaN carries through the subtraction and the medians, so without /proc the CPU column reads
    // NaN while rates and latencies stay usable.
    return NaN;
  }
}

/**
 * Returns the raw text rather than parsed JSON, because the answers are also written to files for
 * the bare server to repeat. A status outside 2xx throws with the answer's text, which stops the
 * benchmark before it measures.
 */
async function request(url: string, method: string, body?: string, token?: string) {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return text;
}

async function login(base: string): Promise<string> {
  const body = JSON.stringify({ email: COURIER.email, password: DEMO_PASSWORD, role: 'courier' });
  return JSON.parse(await request(`${base}${API}/auth/login`, 'POST', body)).token as string;
}

/**
 * `pid` is what `fire` reads CPU time from. `token` stays unset for the bare server, and `fire`
 * then sends no authorization header.
 */
interface Target {
  name: string;
  base: string;
  pid: number;
  token?: string;
}
interface Endpoint {
  name: string;
  path: string;
  method: 'GET' | 'PUT';
  body?: string;
}
const ENDPOINTS: Endpoint[] = [
  { name: 'available orders', path: '/couriers/available-orders', method: 'GET' },
  { name: 'position report', path: '/couriers/status', method: 'PUT', body: POSITION },
];

/**
 * One measured run. CPU time is a running total for the process, so it is read before and after
 * the load and only the difference counts.
 */
async function fire(target: Target, endpoint: Endpoint, seconds = duration) {
  const cpuBefore = cpuMs(target.pid);
  const result = await autocannon({
    url: `${target.base}${API}${endpoint.path}`,
    method: endpoint.method,
    body: endpoint.body,
    headers: {
      ...(endpoint.body ? { 'content-type': 'application/json' } : {}),
      ...(target.token ? { authorization: `Bearer ${target.token}` } : {}),
    },
    connections,
    duration: seconds,
  });
  // A refused request means the bench is wrong (token, body); time-outs are the server's slowness.
  if (result.non2xx) throw new Error(`${target.name} ${endpoint.name}: ${result.non2xx} non-2xx`);
  // Milliseconds times 1,000 are microseconds: 5,000 ms of CPU over 100,000 requests is 50 µs a
  // request.
  const cpuPerRequest = ((cpuMs(target.pid) - cpuBefore) * 1000) / result.requests.total;
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    cpu: cpuPerRequest,
  };
}

/**
 * Sorts a copy, so the callers' lists keep their run order. An even count averages the middle two:
 * 4, 1, 3, 2 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const whole = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * The order matters: databases are filled before their servers open them, and the seeded API must
 * have answered both endpoints before the bare server can start with those answers.
 */
async function main() {
  const seededDb = path.join(work, 'seeded.sqlite');
  const historyDb = path.join(work, 'history.sqlite');
  await prepareDatabase(seededDb, 0);
  await prepareDatabase(historyDb, history);

  const seeded: Target = { name: 'API, seeded', ...(await processes.startApi('seeded', seededDb)) };
  const grown: Target = {
    name: `API, +${whole(history)} finished`,
    ...(await processes.startApi('history', historyDb)),
  };
  // The tokens are fetched once and used for all later runs; `startApi` sets a lifetime of 86,400
  // seconds so that they outlast the measurements.
  seeded.token = await login(seeded.base);
  grown.token = await login(grown.base);

  // The bare routes answer exactly what the seeded API answers.
  const ordersBody = await request(
    `${seeded.base}${API}/couriers/available-orders`,
    'GET',
    undefined,
    seeded.token,
  );
  const statusBody = await request(
    `${seeded.base}${API}/couriers/status`,
    'PUT',
    POSITION,
    seeded.token,
  );
  // Used just for the order count printed below, which shows whether the added history changes the
  // size of the answer being compared.
  const historyOrders = await request(
    `${grown.base}${API}/couriers/available-orders`,
    'GET',
    undefined,
    grown.token,
  );
  // The bare server reads both files as it starts, so they have to be written before it is
  // launched.
  writeFileSync(path.join(work, 'orders.json'), ordersBody);
  writeFileSync(path.join(work, 'status.json'), statusBody);
  const barePort = await freePort();
  // The probe asks for `/`, which has no route there. That is enough, because `fetch` resolves on
  // a 404 too and rejects only while nothing is listening.
  const barePid = await processes.start(
    [
      'bench/bare_fastify.mjs',
      String(barePort),
      path.join(work, 'orders.json'),
      path.join(work, 'status.json'),
    ],
    {},
    'bare.log',
    `http://127.0.0.1:${barePort}/`,
  );
  const bare: Target = {
    name: 'bare Fastify',
    base: `http://127.0.0.1:${barePort}`,
    pid: barePid,
  };
  const targets = [seeded, grown, bare];
  console.log(
    `available orders: ${JSON.parse(ordersBody).data.orders.length} orders, ${ordersBody.length} characters ` +
      `(with history: ${JSON.parse(historyOrders).data.orders.length}); position answer: ${statusBody}`,
  );

  // Not counted: the first seconds of a server run its code before the JIT has compiled it.
  for (const endpoint of ENDPOINTS) for (const target of targets) await fire(target, endpoint, 3);

  // Keyed by endpoint and server name, with the results in run order, so the server names must
  // differ from one another.
  const rates = new Map<string, Awaited<ReturnType<typeof fire>>[]>();
  for (let run = 0; run < runs; run++) {
    for (const endpoint of ENDPOINTS) {
      for (let k = 0; k < targets.length; k++) {
        // The starting server moves on by one each run: run 1 goes seeded, history, bare; run 2
        // history, bare, seeded; run 3 bare, seeded, history. No server keeps the first or last
        // place.
        const target = targets[(k + run) % targets.length];
        const result = await fire(target, endpoint);
        const key = `${endpoint.name}|${target.name}`;
        rates.set(key, [...(rates.get(key) ?? []), result]);
        console.log(
          `run ${run + 1} ${endpoint.name.padEnd(16)} ${target.name.padEnd(26)} ${whole(result.rate).padStart(7)} req/s  p99 ${result.p99} ms  CPU ${whole(result.cpu)} µs/request` +
            (result.timeouts ? `  ${result.timeouts} timed out` : ''),
        );
      }
    }
  }

  console.log(
    `\n${connections} connections, ${duration} s, ${runs} alternated runs; medians (per-run rates)\n`,
  );
  console.log('| endpoint | server | req/s | p99 | server CPU per request | ratio |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const endpoint of ENDPOINTS) {
    const at = (t: Target) => rates.get(`${endpoint.name}|${t.name}`)!;
    const rateOf = (t: Target) => median(at(t).map((r) => r.rate));
    for (const target of targets) {
      // Ratios divide the medians, not single runs. Medians of 2,700 with history, 3,000 seeded
      // and 6,000 bare give the history row `0.45× bare, 0.90× seeded`.
      const ratio =
        target === bare
          ? ''
          : `${(rateOf(target) / rateOf(bare)).toFixed(2)}× bare` +
            (target === grown ? `, ${(rateOf(grown) / rateOf(seeded)).toFixed(2)}× seeded` : '');
      console.log(
        `| ${endpoint.name} | ${target.name} | ${whole(rateOf(target))} (${at(target)
          .map((r) => whole(r.rate))
          .join(', ')}) | ${median(at(target).map((r) => r.p99))} ms | ${whole(
          median(at(target).map((r) => r.cpu)),
        )} µs | ${ratio} |`,
      );
    }
  }
}

main()
  .catch((error) => {
    console.error(error);
    // Setting the exit code instead of calling `process.exit` lets the cleanup below still run
    // after a failure.
    process.exitCode = 1;
  })
  .finally(() => {
    // The servers are told to stop first, since their databases and logs lie in the directory
    // removed next.
    processes.stopAll();
    rmSync(work, { recursive: true, force: true });
  });
