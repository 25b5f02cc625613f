import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RedisCaseArgs } from './redis-fanout';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs the Redis fan-out case (redis-fanout.ts) in a process of its own between a throwaway
 * PostgreSQL cluster and Redis, which the test scripts start; they and the case run on the load cores.
 * Without redis-server or PostgreSQL's binaries the case says it skipped.
 */
export async function runRedisBench(args: RedisCaseArgs): Promise<void> {
  const command = ['bash', 'scripts/with-pg.sh', 'bash', 'scripts/with-redis.sh', process.execPath, '--import', 'tsx', 'bench/redis-fanout.ts', JSON.stringify(args)];
  const [file, ...rest] = args.cores ? ['taskset', '-c', args.cores.load, ...command] : command;
  const code = await new Promise<number | null>((resolve) => spawn(file!, rest, { cwd: serverDir, stdio: ['ignore', 'inherit', 'inherit'] }).on('exit', resolve));
  // The scripts exit 3 when what they start is not installed.
  if (code === 3) console.log('skipped: needs redis-server and PostgreSQL (apt-get install -y redis-server postgresql)');
  else if (code !== 0) throw new Error(`the Redis fan-out case failed (exit ${code})`);
}
