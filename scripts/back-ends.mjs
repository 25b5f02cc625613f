// Starts the back ends as two child processes over one database: the chat back end (with the map
// stand-in) first, as it migrates and seeds the database, then the content back end. They run the
// compiled JavaScript in server/dist, rebuilt first when the sources changed.
// `npm start`, the e2e journeys and the app's integration tests all start the servers through here.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from './build-server.mjs';
import { checkPortFree } from './ports.mjs';

export { freePort } from './ports.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');

/**
 * The Node flags every back-end process runs with (`config.nodeFlags` in server/package.json, which
 * its own start script uses too): a young generation kept at its full size, so that a burst of
 * messages after a quiet spell does not meet a shrunken one collected every few milliseconds.
 */
export function serverNodeFlags() {
  const { config } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8'));
  return String(config?.nodeFlags ?? '').split(' ').filter(Boolean);
}

/** Where a server on `host` answers from this machine. */
export function reachableHost(host) {
  return !host || host === '0.0.0.0' || host === '::' || host === '[::]' ? '127.0.0.1' : host.replace(/^\[(.*)\]$/, '$1');
}

function waitForPort(host, port, child, name, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error(`the ${name} back end exited (${child.exitCode ?? child.signalCode})`));
        return;
      }
      const socket = connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`the ${name} back end does not answer on port ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function stopChild(child, graceMs) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts both back ends with `env` (the whole environment of the children: ports, DATA_DIR, ...)
 * and resolves once each answers on its port.
 * - `stdio`: as for child_process.spawn ('inherit' by default).
 * - `onExit(name, code)`: told when a back end stops by itself once both have started (not through `stop`).
 * A port already taken, or a back end that exits while they start, fails the start; the one already
 * running is stopped first.
 * `stop()` sends SIGTERM to both and resolves when they have exited (SIGKILL after `graceMs`).
 * `stopOne(name)` stops that back end the same way, `startOne(name)` starts it again on its port (the e2e journeys).
 */
export async function startBackEnds({ env, stdio = 'inherit', timeoutMs = 60_000, graceMs = 10_000, onExit } = {}) {
  const host = reachableHost(env.HOST);
  const children = [];
  let stopping = false;
  let started = false;
  let exitedEarly;
  const earlyExit = new Promise((_, reject) => (exitedEarly = reject));
  earlyExit.catch(() => {});
  const stop = async () => {
    stopping = true;
    await Promise.all(children.map(({ child }) => stopChild(child, graceMs)));
  };
  const launch = async (name, port) => {
    // Else the wait below would take whatever listens there for the new back end.
    await checkPortFree(env.HOST || '127.0.0.1', Number(port), `${name} back end`);
    const child = spawn(process.execPath, [...serverNodeFlags(), 'dist/main.js', name], { cwd: serverDir, stdio, env });
    const entry = { name, child, errors: '' };
    children.push(entry);
    // A piped stderr is kept (its end only) to explain a start that fails.
    child.stderr?.on('data', (chunk) => (entry.errors = (entry.errors + chunk.toString()).slice(-4000)));
    child.on('exit', (code, signal) => {
      if (stopping || entry.stoppedAlone) return;
      if (started) onExit?.(name, code ?? signal);
      else exitedEarly(new Error(`the ${name} back end exited (${code ?? signal})`));
    });
    await Promise.race([waitForPort(host, Number(port), child, name, timeoutMs), earlyExit]);
    return child;
  };
  const mapPort = env.MAP_PORT && env.MAP_PORT !== '0' ? Number(env.MAP_PORT) : undefined;
  // The chat back end carries the map stand-in.
  const launchChat = async () => {
    if (mapPort) await checkPortFree('127.0.0.1', mapPort, 'map stand-in');
    const chat = await launch('chat', env.CHAT_PORT);
    if (mapPort) await Promise.race([waitForPort('127.0.0.1', mapPort, chat, 'chat', timeoutMs), earlyExit]);
  };
  const stopOne = async (name) => {
    const entry = children.find((c) => c.name === name);
    if (!entry) throw new Error(`no ${name} back end runs`);
    entry.stoppedAlone = true;
    await stopChild(entry.child, graceMs);
    children.splice(children.indexOf(entry), 1);
  };
  const startOne = async (name) => {
    if (children.some((c) => c.name === name)) throw new Error(`the ${name} back end runs already`);
    if (name === 'chat') await launchChat();
    else await launch(name, env.CONTENT_PORT);
  };
  await buildServer();
  try {
    await launchChat();
    await launch('content', env.CONTENT_PORT);
  } catch (err) {
    await stop();
    const errors = children.map((c) => c.errors).filter(Boolean);
    throw errors.length > 0 ? new Error([err.message, ...errors].join('\n')) : err;
  }
  started = true;
  return { stop, stopOne, startOne, children: children.map(({ name, child }) => ({ name, pid: child.pid })) };
}
