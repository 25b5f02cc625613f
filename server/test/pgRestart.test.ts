/*
 * Restarts a PostgreSQL cluster while four lanes of requests run against the chat and content back
 * ends, and accepts only successes and the known busy replies. Each probe sorts its answers into a
 * shared outcome, where anything unexpected, a refused connection included, is kept as text and
 * fails the test. Both restart modes use the same cluster, back ends and user.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOCKET_LOGIN_OK, type LoginData } from '@kelbo/protocol';
import type { BackEnds } from '../../scripts/back-ends.mjs';
import { isPostgresUrl } from '../src/store/db';
import { startBothBackEnds } from './chatProcess';
import { client, newUser } from './chatServer';
import type { TempDatabase } from './db';
import { ownCluster } from './pgCluster';
import { emitWithAck, openSocket, pause } from './sockets';

const onPostgres = isPostgresUrl(process.env['DATABASE_URL'] ?? '');
const run = promisify(execFile);

interface Outcome {
  ok: number;
  busy: number;
  other: string[];
}

// The cluster is the test's own: the other suites share theirs and run meanwhile.
describe.skipIf(!onPostgres)('a PostgreSQL restart under traffic', () => {
  let database: TempDatabase;
  let pgCtl: string;
  let backEnds: BackEnds;
  let chatUrl: string;
  let contentUrl: string;
  let user: LoginData;
  // Shared by both modes: a back end that exits during the first restart also fails the second
  // case.
  const exits: string[] = [];

  beforeAll(async () => {
    ({ database, pgCtl } = await ownCluster());
    ({ backEnds, chatUrl, contentUrl } = await startBothBackEnds(database, (name, code) => exits.push(`${name} exited (${code})`)));
    user = await newUser(client(chatUrl));
  }, 60_000);

  afterAll(async () => {
    // The back ends stop first, because dropping the database ends the cluster they are connected
    // to.
    await backEnds?.stop();
    await database?.drop();
  });

  const bearer = () => ({ authorization: `Bearer ${user.access_token}` });

  /** One request to each back end that reads the database, and a socket log-in; how each one was answered. */
  async function probe(outcome: Outcome): Promise<void> {
    const asked = [
      openSocket(chatUrl).then(async (s) => {
        try {
          const ack = await emitWithAck<string>(s.socket, 'login', { id: user.id, password: user.password });
          if (ack === SOCKET_LOGIN_OK) outcome.ok += 1;
          else if (ack === '服务器繁忙，请稍后再试') outcome.busy += 1;
          else outcome.other.push(`socket login ${JSON.stringify(ack)}`);
        } finally {
          s.close();
        }
      }),
      fetch(`${chatUrl}/api/user/getArticle?page=`, { headers: bearer() }).then(async (res) => {
        const body = (await res.json()) as { errno: number; msg: string };
        if (res.status === 200 && body.errno === 0) outcome.ok += 1;
        else if (res.status === 200 && body.errno === 503 && body.msg === '服务器繁忙，请稍后再试') outcome.busy += 1;
        else outcome.other.push(`chat ${res.status} ${JSON.stringify(body)}`);
      }),
      fetch(`${contentUrl}/in/delivery`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer() }, body: '{}' }).then(async (res) => {
        const body = (await res.json()) as { success: boolean; message?: string };
        if (body.success) outcome.ok += 1;
        else if (res.status === 503 && body.message === '服务器繁忙') outcome.busy += 1;
        else outcome.other.push(`content ${res.status} ${JSON.stringify(body)}`);
      }),
    ];
    // Waits for all three requests even if one rejects, so a broken connection is noted in the
    // outcome and doesn't end the lane.
    for (const result of await Promise.allSettled(asked)) {
      if (result.status === 'rejected') outcome.other.push(String(result.reason));
    }
  }

  /** Traffic until `stop` resolves: a few requests in flight at all times. */
  async function traffic(stop: Promise<unknown>): Promise<Outcome> {
    const outcome: Outcome = { ok: 0, busy: 0, other: [] };
    let done = false;
    void stop.finally(() => (done = true));
    const lane = async () => {
      // The flag is read between probes, so a probe under way is finished and counted. The cap of
      // 5,000 bounds a lane whose stop signal doesn't come.
      for (let n = 0; !done && n < 5000; n++) await probe(outcome);
    };
    await Promise.all([lane(), lane(), lane(), lane()]);
    return outcome;
  }

  /** Both back ends answer from the database again, within `ms`. */
  async function servingAgain(ms: number): Promise<boolean> {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      const outcome: Outcome = { ok: 0, busy: 0, other: [] };
      await probe(outcome);
      // A probe asks three things, so 3 means that the socket log-in, the chat request and the
      // content request succeeded in the same round.
      if (outcome.ok === 3) return true;
      await pause(100);
    }
    return false;
  }

  it.each(['fast', 'immediate'])('(-m %s) keeps both back ends up, answers the outage with the busy reply, and serves again', async (mode) => {
    // Not awaited here, so that the traffic overlaps the shutdown and the start.
    const restarted = run(pgCtl, ['restart', '-m', mode, '-w']);
    // Traffic runs on for 300 ms after pg_ctl returns, which covers the moments when the back ends
    // reconnect.
    const outcome = await traffic(restarted.then(() => pause(300)));
    expect(outcome.other).toEqual([]);
    expect(outcome.ok).toBeGreaterThan(0);
    expect(await servingAgain(10_000)).toBe(true);
    expect(exits).toEqual([]);
  }, 60_000);
});
