// Stops the chat back end that startServer began and removes its data.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS for jest */
const fs = require('node:fs');

module.exports = async function stopServer() {
  const started = globalThis.__kelboChatServer;
  if (!started) return;
  const { child, dataDir } = started;
  if (child.exitCode === null && child.signalCode === null) {
    let timer;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
    clearTimeout(timer);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  globalThis.__kelboChatServer = undefined;
};
