// The resident memory of an idle chat back end, as `npm start` runs it, beside bare Socket.IO with the same Node flags.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePort, serverNodeFlags, startBackEnds } from '../../scripts/back-ends.mjs';
import { backEndEnv } from '../test/chatProcess';
import { tempDatabase } from '../test/db';
import { rssMb } from './load-workers';

/**
 * Run through `node -e`. The line it prints is the signal that it listens, which `runIdleBench`
 * waits for.
 */
const BARE_SOCKET_IO = `
const http = require('node:http');
const { Server } = require('socket.io');
const server = http.createServer();
new Server(server, { serveClient: false, maxHttpBufferSize: 16 * 1024 }).on('connection', () => {});
server.listen(0, '127.0.0.1', () => console.log('listening'));
`;

/** RSS of both processes, sampled each second for `seconds` once both listen; V8 gives memory back after some idle seconds. */
export async function runIdleBench(seconds = 30): Promise<void> {
  // `seconds` has to be at least 1, since the report reads the last sample taken.
  const database = await tempDatabase();
  const env = backEndEnv(database, { chat: await freePort(), content: await freePort() }, { MAP_PORT: String(await freePort()), LOG_LEVEL: 'warn' });
  const backEnds = await startBackEnds({ env, stdio: ['ignore', 'ignore', 'pipe'] });
  // Code given with -e resolves `socket.io` from the working folder, hence the `cwd` of the server
  // package.
  const bare = spawn(process.execPath, [...serverNodeFlags(), '-e', BARE_SOCKET_IO], { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    await new Promise<void>((resolve, reject) => {
      bare.stdout.once('data', () => resolve());
      // Fails the bench if the process ends before it listens. Once the promise is resolved this
      // has no effect, so the `kill` below raises no error.
      bare.once('exit', (code) => reject(new Error(`bare Socket.IO exited (${code})`)));
    });
    const chatPid = backEnds.children.find((c) => c.name === 'chat')!.pid;
    const samples: Array<[number, number]> = [];
    for (let s = 1; s <= seconds; s++) {
      await new Promise((r) => setTimeout(r, 1000));
      // Both processes are read in the same second, so each pair is comparable; index 0 holds
      // second 1.
      samples.push([rssMb(chatPid), rssMb(bare.pid)]);
    }
    // Sample for second s, or the last one in a shorter run: with 5 seconds, at(3) reads index 2
    // and at(10) reads index 4.
    const at = (s: number) => samples[Math.min(s, samples.length) - 1]!;
    const [chatEnd, bareEnd] = at(seconds);
    console.log(`flags: ${serverNodeFlags().join(' ') || 'none'}; RSS after 3 s, 10 s and ${seconds} s idle`);
    console.log(`  chat back end (dist/main.js, map stand-in)   ${[3, 10, seconds].map((s) => `${at(s)[0].toFixed(0)} MB`.padStart(7)).join('')}`);
    console.log(`  bare Socket.IO                               ${[3, 10, seconds].map((s) => `${at(s)[1].toFixed(0)} MB`.padStart(7)).join('')}`);
    console.log(`  ratio after ${seconds} s: ${(chatEnd / bareEnd).toFixed(2)}`);
  } finally {
    bare.kill();
    await backEnds.stop();
    await database.drop();
  }
}
