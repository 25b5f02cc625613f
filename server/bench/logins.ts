// The log-in cases: rounds of log-ins from one address, each from an empty hashing line, and a
// log-in from a fresh address while a hundred others flood log-in within their limits.
import type { HashPoolState } from '../src/http/hash-pool';
import { line, ms, percentile, type Child } from './lib';
import type { ClosedLoad, ClosedResult, FreshLoad, Outcome, PacedLoad, PacedResult } from './load/logins';
import { cipher } from '../test/chatServer';

/**
 * Lengths are in seconds: `warm` for the discarded warm-up, `seconds` for each measured round.
 * `quick` only shortens the spread flood, which ignores the other three.
 */
export interface LoginPlan {
  seconds: number;
  warm: number;
  rounds: number;
  quick: boolean;
}

type Start = (script: string) => Promise<Child>;

const BUSY_PAUSE_MS = 1000;

/** Log-in rounds at 16 and 100 connections; each round waits for the line to empty first. */
export async function loginRounds(plan: LoginPlan, chat: Child, chatUrl: string, body: string, loader: Start): Promise<void> {
  console.log(
    `\n== log-in from one address: ${plan.rounds} rounds of ${plan.seconds} s, each from an empty hashing line; a connection answered busy waits ${BUSY_PAUSE_MS / 1000} s`,
  );
  const widths = [24, 10, 9, 9, 8, 10, 17, 10];
  console.log(line(['case', 'log-ins/s', 'p50', 'p99', 'busy/s', 'busy p99', 'hashing stops', 'loop max'], widths));
  const load = await loader('load/logins.ts');
  try {
    for (const connections of [16, 100]) {
      const closed = (seconds: number): ClosedLoad => ({ url: `${chatUrl}/api/user/login`, body, connections, seconds, busyPauseMs: BUSY_PAUSE_MS });
      await chat.ask<HashPoolState>('hashIdle');
      // The warm-up's result is dropped. The line must empty again afterwards, or its leftover
      // log-ins would slow the first measured round.
      await load.ask<ClosedResult>('closed', closed(plan.warm));
      const results: ClosedResult[] = [];
      const stops: number[] = [];
      await chat.ask<HashPoolState>('hashIdle');
      // This answer is discarded; the one asked for after the last round is the figure printed as
      // loop max.
      await chat.ask('loop');
      for (let r = 0; r < plan.rounds; r++) {
        const result = await load.ask<ClosedResult>('closed', closed(plan.seconds));
        const idle = await chat.ask<HashPoolState>('hashIdle');
        results.push(result);
        // stoppedAt is the wall-clock time at which the load process cut its connections, so the
        // difference shows how long the server went on hashing for clients that had gone. A last
        // answer 120 ms after the cut gives 120; one before it gives 0, not a negative time.
        stops.push(Math.max(0, idle.lastAnswerAt - result.stoppedAt));
      }
      const loop = await chat.ask<number>('loop');
      // Rates divide by the time measured in each round, not the planned length: 240 log-ins
      // served over three rounds of 10 s are 8.0 a second.
      const seconds = results.reduce((n, r) => n + r.seconds, 0);
      // Each round's times arrive sorted, but joining the rounds breaks that order, so they are
      // sorted again before percentiles are taken.
      const served = results.flatMap((r) => r.served).sort((a, b) => a - b);
      const busy = results.flatMap((r) => r.busy).sort((a, b) => a - b);
      const failed = results.reduce((n, r) => n + r.failed, 0);
      console.log(
        line(
          [
            `log-in, ${connections} concurrent`,
            (served.length / seconds).toFixed(1),
            ms(percentile(served, 50)),
            ms(percentile(served, 99)),
            (busy.length / seconds).toFixed(1),
            ms(percentile(busy, 99)),
            `${ms(Math.max(...stops))} after`,
            ms(loop),
          ],
          widths,
        ) + (failed ? `  (${failed} failed)` : ''),
      );
    }
  } finally {
    // Only the load process is stopped here; the chat server belongs to the caller.
    await load.stop();
  }
}

const FLOOD_ADDRESSES = 100;
// The log-in rate limit's default: 30 a minute per address.
const FLOOD_EVERY_MS = 2000;

/**
 * A hundred addresses each send a wrong password every 2 s (the rate limit's 30 a minute, and
 * spread over accounts, so no address or account reaches its failure limits), more than the
 * server's hashing threads can check; meanwhile a fresh address logs in once a second.
 */
export async function spreadFlood(plan: LoginPlan, database: { url: string; dir: string }, tokenSecret: string, phones: string[], password: string, start: { server: Start; loader: Start }): Promise<void> {
  const seconds = plan.quick ? 12 : 25;
  const afterMs = 5000;
  console.log(
    `\n== log-in under a spread flood: ${FLOOD_ADDRESSES} addresses, each a wrong password every ${FLOOD_EVERY_MS / 1000} s for ${seconds} s (AUTH_RATE_LIMIT 30 a minute); from ${afterMs / 1000} s on, a log-in from a fresh address every second`,
  );
  const chat = await start.server('servers/chat.ts');
  // Flood and probe run in separate processes, so the probe's timings don't wait on the event loop
  // that handles the flood's replies.
  const flood = await start.loader('load/logins.ts');
  const probe = await start.loader('load/logins.ts');
  try {
    const url = `http://127.0.0.1:${await chat.ask<number>('start', { databaseUrl: database.url, dataDir: database.dir, tokenSecret, env: { AUTH_RATE_LIMIT: '30' } })}/api/user/login`;
    const wrong = cipher('not the password');
    const senders = Array.from({ length: FLOOD_ADDRESSES }, (_, i) => ({
      address: `127.0.0.${i + 2}`,
      bodies: Array.from({ length: 10 }, (_, k) => JSON.stringify({ username: phones[(i * 10 + k) % 800], password: wrong })),
    }));
    // A 25 s flood gives 25 - 5 - 1 = 19 probes, the last sent about 23 s in, while the flood
    // still runs; the quick one gives 6. Their accounts start at 900, outside the 800 the flood
    // uses, so its wrong passwords never count against them. `phones` therefore needs at least 919
    // entries for the full run.
    const probes = Array.from({ length: Math.floor(seconds - afterMs / 1000 - 1) }, (_, i) => ({
      address: `127.0.1.${i + 1}`,
      body: JSON.stringify({ username: phones[900 + i], password }),
    }));
    await chat.ask('loop');
    const [f, answers] = await Promise.all([
      flood.ask<PacedResult>('paced', { url, senders, everyMs: FLOOD_EVERY_MS, seconds } satisfies PacedLoad),
      probe.ask<Array<{ outcome: Outcome; ms: number }>>('fresh', { url, probes, afterMs, everyMs: 1000 } satisfies FreshLoad),
    ]);
    const loop = await chat.ask<number>('loop');
    // A reply of wrong password means the server did check the hash, hence the name `checked`. An
    // ok is not expected from this flood and is printed with the failures as other.
    const { ok, wrong: checked, busy, limited, failed } = f.counts;
    console.log(
      `flood: ${((ok + checked + busy + limited + failed) / f.seconds).toFixed(1)} log-ins/s answered, ${(checked / f.seconds).toFixed(1)}/s checked, ` +
        `${(busy / f.seconds).toFixed(1)}/s busy, ${limited} rate-limited, ${failed + ok} other; loop max ${ms(loop)}`,
    );
    // Only served log-ins have their times counted, so a quick refusal can't improve the figures.
    // The refusals are listed by outcome instead.
    const served = answers.filter((a) => a.outcome === 'ok').map((a) => a.ms).sort((a, b) => a - b);
    const others = answers.filter((a) => a.outcome !== 'ok').map((a) => a.outcome);
    console.log(
      `log-in from a fresh address: p50 ${ms(percentile(served, 50))}, max ${ms(served[served.length - 1] ?? NaN)}; ` +
        `${served.length} of ${answers.length} served${others.length ? ` (others: ${others.join(', ')})` : ''}`,
    );
  } finally {
    await probe.stop();
    await flood.stop();
    await chat.stop();
  }
}
