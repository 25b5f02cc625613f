// Loopback ports for the scripts: a free one for tests, and a clear error when one is taken.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

// The ports freePort hands out: below the range the kernel picks from for port 0 and for outgoing
// connections, so between the pick and a child process's listen nobody else's server or connection
// can take the port; above the dev defaults and below the e2e ports (E2E_PORT_BASE, 19000 and up).
const PICK_LOW = 10000;
const PICK_HIGH = 19000;

/** The first port the kernel hands out on its own (Linux; the IANA range's start elsewhere). */
function ephemeralLow() {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || 49152;
  } catch {
    return 49152;
  }
}

const pickHigh = Math.min(PICK_HIGH, ephemeralLow());
// Each process walks the range from a random start, so it never hands out one port twice and two
// processes rarely meet; a port found taken is skipped.
let nextPick = Math.floor(Math.random() * Math.max(1, pickHigh - PICK_LOW));

function kernelPort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A loopback port that nothing listens on right now, for a server another process starts: outside
 * the kernel's own range where the machine leaves room for that, else one the kernel picks.
 */
export async function freePort() {
  const size = pickHigh - PICK_LOW;
  if (size < 100) return kernelPort();
  for (let tries = 0; tries < size; tries++) {
    const port = PICK_LOW + (nextPick++ % size);
    try {
      await checkPortFree('127.0.0.1', port, 'test');
      return port;
    } catch {
      // taken: the next one
    }
  }
  throw new Error(`no free loopback port in ${PICK_LOW}-${pickHigh - 1}`);
}

/**
 * The error of a failed listen, worded for people when the port is taken.
 * @param {NodeJS.ErrnoException} err
 * @param {number} port
 * @param {string} what
 * @returns {Error}
 */
export function listenError(err, port, what) {
  return err?.code === 'EADDRINUSE' ? new Error(`port ${port} (${what}) is in use`) : err;
}

/** Resolves when a server could listen on `port` of `host` now; rejects with `listenError` otherwise. */
export function checkPortFree(host, port, what) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(listenError(err, port, what)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
