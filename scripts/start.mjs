// `npm start`: the local delivery API and the Expo web dev server together; Ctrl-C stops both.
import './check_node.mjs';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// Run the tools' own entry points with this Node, so signals reach them without a shell in between.
const tsxCli = require.resolve('tsx/cli');
const expoCli = require.resolve('expo/bin/cli');

const port = process.env.PORT || '3000';
const webPort = process.env.WEB_PORT || '8081';
const host = process.env.HOST || '127.0.0.1';
// A wildcard listen address is not one a browser can call; a given EXPO_PUBLIC_API_URL (a phone on
// the LAN) wins.
const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${reachableHost}:${port}`;
const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const signal = (name) => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill(name);
  };
  signal('SIGINT');
  setTimeout(() => signal('SIGTERM'), 3000).unref();
  setTimeout(() => {
    signal('SIGKILL');
    process.exit(code);
  }, 6000).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode === null && c.signalCode === null ? new Promise((r) => c.once('exit', r)) : null,
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('Local API', process.execPath, [tsxCli, 'server/index.ts'], {
  PORT: port,
  HOST: host,
  SIMULATOR: process.env.SIMULATOR || 'on',
});
run('Expo', process.execPath, [expoCli, 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_URL: apiUrl,
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // Keeps Expo from rewriting tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  CI: process.env.CI || '',
});

console.log(`\nThe app talks to the local API at ${apiUrl}.`);
console.log(
  `Open the web build at http://localhost:${webPort}; the API prints the demo logins once it listens.\n`,
);
