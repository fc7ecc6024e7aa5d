// The reference for the API benchmark: Fastify 5 with nothing but two routes answering fixed bodies.
// Run by bench/api.ts: node bench/bare_fastify.mjs PORT ORDERS_BODY_FILE STATUS_BODY_FILE
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const [port, ordersFile, statusFile] = process.argv.slice(2);
const ordersBody = readFileSync(ordersFile, 'utf8');
const statusBody = readFileSync(statusFile, 'utf8');
const app = Fastify();
const json = 'application/json; charset=utf-8';

app.get('/tevan-api/api/v1/couriers/available-orders', (_request, reply) => {
  reply.type(json).send(ordersBody);
});
app.put('/tevan-api/api/v1/couriers/status', (_request, reply) => {
  reply.type(json).send(statusBody);
});
await app.listen({ host: '127.0.0.1', port: Number(port) });
