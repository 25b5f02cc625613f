// Loopback ports for the scripts: a free one for tests, and a clear error when one is taken.
import { createServer } from 'node:net';

/** A loopback port that nothing listens on right now. */
export function freePort() {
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
