import { Redis, type RedisOptions } from 'ioredis';
import type { Namespace, Server } from 'socket.io';
import type { Logger } from '../../log';
import { RoomChannelAdapter, type Admission, type Published, type ShardLink } from './redis-adapter';

/** The chat back end's connections to Redis: one for requests' commands, one for publishing, one for subscriptions. */
export interface RedisLink {
  /** Rate limits and log-in tallies. While Redis is away its commands fail at once. */
  commands: Redis;
  close(): Promise<void>;
}

// Nothing waits for Redis: without a connection a command fails at once (the request gets the busy
// reply, a broadcast is kept for later), and a request's command fails within a second when Redis
// stops answering. Publishing has no timer per command: nothing waits for its answer.
const CLIENT_OPTIONS: RedisOptions = { lazyConnect: true, enableOfflineQueue: false, maxRetriesPerRequest: 1 };
const REQUEST_TIMEOUT_MS = 1000;

/** True when a Redis command failed because Redis could not be reached or did not answer in time. */
export function isRedisUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  return err.name === 'MaxRetriesPerRequestError' || UNAVAILABLE_MESSAGE.test(err.message);
}
const UNAVAILABLE_MESSAGE = /^(Stream isn't writeable|Connection is closed|Command timed out|Command aborted due to connection close)/;

const RENEW_BATCH = 1000;
/** Broadcasts kept while Redis refuses them; past this the oldest go. */
const BACKLOG_MAX = 10_000;

/** What this process does about the time its subscription was away. */
export interface SubscriptionGap {
  admission: Admission;
  lost(): void;
  renewed(): void;
}

/**
 * Sharded subscriptions that outlive the connection: the channels are kept here and subscribed
 * again whenever the client is ready, so nothing waits in a queue while Redis is away.
 */
function shardSubscriptions(sub: Redis): Pick<ShardLink, 'listen' | 'forget'> & { renew(): Promise<void> } {
  const handlers = new Map<string, (payload: string) => void>();
  sub.on('smessage', (channel: string, payload: string) => handlers.get(channel)?.(payload));
  // A command lost with the connection is sent again by renew() once it is back.
  const ignore = () => {};
  return {
    listen(channel, onPayload) {
      handlers.set(channel, onPayload);
      if (sub.status === 'ready') sub.ssubscribe(channel).catch(ignore);
    },
    forget(channel) {
      if (handlers.delete(channel) && sub.status === 'ready') sub.sunsubscribe(channel).catch(ignore);
    },
    async renew() {
      const channels = [...handlers.keys()];
      for (let i = 0; i < channels.length; i += RENEW_BATCH) await sub.ssubscribe(...channels.slice(i, i + RENEW_BATCH));
    },
  };
}

/** Publishes what comes in one turn of the event loop in one pipeline: one write, one read of the replies. */
function batchedPublish(pub: Redis): ShardLink['publish'] {
  let channels: string[] = [];
  let payloads: string[] = [];
  let callbacks: Array<Published | undefined> = [];
  const flush = () => {
    const [sentChannels, sentPayloads, sentCallbacks] = [channels, payloads, callbacks];
    [channels, payloads, callbacks] = [[], [], []];
    const pipeline = pub.pipeline();
    for (let i = 0; i < sentChannels.length; i++) pipeline.spublish(sentChannels[i]!, sentPayloads[i]!);
    const settle = (i: number, err: Error | null, received: unknown) => sentCallbacks[i]?.(err, Number(received), sentChannels[i]!, sentPayloads[i]!);
    pipeline.exec().then(
      (results) => sentChannels.forEach((_, i) => settle(i, results?.[i]?.[0] ?? (results ? null : new Error('Connection is closed')), results?.[i]?.[1])),
      (err: Error) => sentChannels.forEach((_, i) => settle(i, err, 0)),
    );
  };
  return (channel, payload, done) => {
    if (channels.push(channel) === 1) setImmediate(flush);
    payloads.push(payload);
    callbacks.push(done);
  };
}

/**
 * Connects to Redis and fans Socket.IO events out through it, so that several processes serve one
 * user base. Broadcasts Redis refused are published once it is back; `gap` hears when the
 * subscription was lost and when it is renewed.
 */
export async function connectRedis(io: Server, url: string, log: Logger, gap?: SubscriptionGap): Promise<RedisLink> {
  const commands = new Redis(url, { ...CLIENT_OPTIONS, commandTimeout: REQUEST_TIMEOUT_MS, connectionName: 'kelbo-chat' });
  const pub = new Redis(url, { ...CLIENT_OPTIONS, connectionName: 'kelbo-chat-pub' });
  const sub = new Redis(url, { ...CLIENT_OPTIONS, autoResubscribe: false, connectionName: 'kelbo-chat-sub' });
  const clients = [commands, pub, sub];
  let closing = false;
  for (const [client, role] of [[commands, 'commands'], [pub, 'publishing'], [sub, 'subscriptions']] as const) {
    let lost = false;
    let lastError = '';
    // Each failed reconnection reports here; the loss and the return are logged once each.
    client.on('error', (err: Error) => (lastError = err.message));
    client.on('close', () => {
      if (lost || closing) return;
      lost = true;
      log.warn({ redis: role, err: { message: lastError } }, 'Redis connection lost');
      if (client === sub) gap?.lost();
    });
    client.on('ready', () => {
      if (!lost) return;
      lost = false;
      log.info({ redis: role }, 'Redis connection back');
    });
  }
  try {
    await Promise.all(clients.map((c) => c.connect()));
  } catch (err) {
    clients.forEach((c) => c.disconnect());
    throw err;
  }

  const subscriptions = shardSubscriptions(sub);
  const renewListeners: Array<() => void> = [];
  sub.on('ready', () => {
    subscriptions.renew().then(
      () => {
        renewListeners.forEach((listener) => listener());
        gap?.renewed();
      },
      (err: unknown) => {
        // Half renewed is no state to stay in: reconnect and renew them all again.
        log.warn({ err }, 'Redis subscriptions not renewed');
        sub.disconnect(true);
      },
    );
  });
  let backlog: Array<[channel: string, payload: string]> = [];
  const keep = (channel: string, payload: string) => {
    if (backlog.push([channel, payload]) > BACKLOG_MAX) backlog.shift();
  };
  pub.on('ready', () => {
    const kept = backlog;
    backlog = [];
    if (kept.length) log.info({ broadcasts: kept.length }, 'broadcasts kept while Redis was away published');
    for (const [channel, payload] of kept) publish(channel, payload, keepFailed);
  });
  const keepFailed: Published = (err, _received, channel, payload) => err && keep(channel, payload);
  const publish = batchedPublish(pub);
  const link: ShardLink = {
    ...subscriptions,
    keep,
    onRenew: (listener) => renewListeners.push(listener),
    publish,
    async subscribers(channel) {
      const reply = (await commands.call('PUBSUB', 'SHARDNUMSUB', channel)) as [string, number];
      return Number(reply[1]);
    },
  };
  io.adapter(function adapter(nsp: Namespace) {
    return new RoomChannelAdapter(nsp, link, gap?.admission);
  });

  return {
    commands,
    async close() {
      closing = true;
      // quit() lets the last replies come in; a client that is away is just stopped from reconnecting.
      const end = async (client: Redis) => {
        if (client.status !== 'ready') return client.disconnect();
        await client.quit().catch(() => client.disconnect());
      };
      await Promise.all(clients.map(end));
    },
  };
}
