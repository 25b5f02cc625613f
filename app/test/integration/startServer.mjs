// Starts the chat back end as a child process on free loopback ports with a temporary database.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS for jest */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..', '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function waitForPort(port, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error(`chat back end exited with ${child.exitCode}`));
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error('chat back end did not start'));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

module.exports = async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-app-it-'));
  const [chatPort, contentPort, mapPort] = [await freePort(), await freePort(), await freePort()];
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    CHAT_PORT: String(chatPort),
    CONTENT_PORT: String(contentPort),
    MAP_PORT: String(mapPort),
    DATA_DIR: dataDir,
    DATABASE_URL: path.join(dataDir, 'kelbo.db'),
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: '1000',
  };
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk.toString()));
  try {
    await waitForPort(chatPort, child, 30000);
  } catch (error) {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${error.message}\n${stderr}`);
  }
  globalThis.__kelboChatServer = { child, dataDir };
  process.env.KELBO_IT_CHAT_URL = `http://127.0.0.1:${chatPort}`;
  process.env.KELBO_IT_CONTENT_URL = `http://127.0.0.1:${contentPort}`;
  process.env.KELBO_IT_CONTENT_PORT = String(contentPort);
  process.env.KELBO_IT_MAP_URL = `http://127.0.0.1:${mapPort}`;
};
