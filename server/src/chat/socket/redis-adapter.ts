import type { Namespace } from 'socket.io';
import { Adapter, ClusterAdapter, MessageType, type BroadcastOptions, type ClusterMessage, type ClusterResponse } from 'socket.io-adapter';

/** What the adapter needs of Redis: sharded publish and subscribe (SPUBLISH, SSUBSCRIBE). */
export interface ShardLink {
  publish(channel: string, payload: string): Promise<unknown>;
  /** Keeps a broadcast that could not be published, to publish it once Redis is back. */
  keep(channel: string, payload: string): void;
  listen(channel: string, onPayload: (payload: string) => void): void;
  forget(channel: string): void;
  /** Calls `listener` each time the subscriptions are renewed after a lost connection. */
  onRenew(listener: () => void): void;
  subscribers(channel: string): Promise<number>;
}

/** Sees every broadcast before this process's sockets get it; false drops a copy from another process. */
export type Admit = (packet: unknown) => boolean;

// Rooms we name (user:…, session:…) have channels of their own; socket-id rooms go through the common one.
const hasOwnChannel = (room: string) => room.includes(':');
/** How long a room found to have no subscriber but this process goes unpublished before it is tried again. */
const ALONE_MS = 5000;
// What a process publishes on a room's channel when its first socket joins the room.
const HELLO = 'H';

/**
 * A cluster adapter over sharded Pub/Sub in which a process subscribes only to the rooms its
 * sockets are in, so it receives only what they should see. A broadcast to several named rooms is
 * published once per room, each copy skipping the rooms before it (a socket in two rooms gets one);
 * this process's sockets get it at once, whatever Redis does, and one that Redis refused is kept
 * for when it is back. A room whose sockets are all here (the sender's own, mostly) is not published
 * to until another process says hello on its channel, or for a few seconds, so Redis does not send
 * this process its own copies.
 */
export class RoomChannelAdapter extends ClusterAdapter {
  private readonly channel: string;
  private lastPacket: unknown;
  private lastPacketJson = '';
  /** Rooms held here with no subscriber elsewhere at their last publish, and until when that holds. */
  private readonly alone = new Map<string, number>();

  constructor(
    nsp: Namespace,
    private readonly link: ShardLink,
    private readonly admit: Admit = () => true,
  ) {
    super(nsp);
    this.channel = `kelbo#${nsp.name}#`;
    const onPayload = (payload: string) => this.receive(payload);
    link.listen(this.channel, onPayload);
    link.listen(this.responseChannel(this.uid), onPayload);
    this.on('create-room', (room: string) => {
      if (!hasOwnChannel(room)) return;
      const channel = this.roomChannel(room);
      link.listen(channel, (payload) => this.receive(payload, room));
      const hello = this.uid + HELLO;
      link.publish(channel, hello).catch(() => link.keep(channel, hello));
    });
    this.on('delete-room', (room: string) => {
      if (!hasOwnChannel(room)) return;
      link.forget(this.roomChannel(room));
      this.alone.delete(room);
    });
    // A hello may have been missed while the subscription was away.
    link.onRenew(() => this.alone.clear());
  }

  override broadcast(packet: unknown, opts: BroadcastOptions): Promise<void> {
    if (!opts.flags?.local) {
      const rooms = [...opts.rooms];
      const except = opts.except ? [...opts.except] : [];
      const flags = opts.flags ?? {};
      if (rooms.length && rooms.every(hasOwnChannel)) {
        rooms.forEach((room, i) => {
          if (this.isAlone(room)) return;
          this.publish({ type: MessageType.BROADCAST, data: { packet, opts: { rooms: [room], except: [...except, ...rooms.slice(0, i)], flags } } });
        });
      } else {
        this.publish({ type: MessageType.BROADCAST, data: { packet, opts: { rooms, except, flags } } });
      }
    }
    this.admit(packet);
    Adapter.prototype.broadcast.call(this, packet, opts);
    return Promise.resolve();
  }

  protected override onMessage(message: ClusterMessage, offset?: string): void {
    if (message.type === MessageType.BROADCAST && message.data.requestId === undefined && !this.admit(message.data.packet)) return;
    super.onMessage(message, offset);
  }

  override serverCount(): Promise<number> {
    return this.link.subscribers(this.channel);
  }

  override close(): void {
    this.link.forget(this.channel);
    this.link.forget(this.responseChannel(this.uid));
    for (const room of this.rooms.keys()) if (hasOwnChannel(room)) this.link.forget(this.roomChannel(room));
  }

  protected override doPublish(message: ClusterMessage): Promise<string> {
    const channel = this.channelOf(message);
    const payload = this.encode(message);
    return this.link.publish(channel, payload).then(
      (received) => {
        if (channel !== this.channel && message.type === MessageType.BROADCAST) this.noteReceivers(message.data.opts.rooms[0]!, received);
        return '';
      },
      (err: unknown) => {
        if (message.type === MessageType.BROADCAST && message.data.requestId === undefined) this.link.keep(channel, payload);
        throw err;
      },
    );
  }

  protected override doPublishResponse(requesterUid: string, response: ClusterResponse): Promise<void> {
    return this.link.publish(this.responseChannel(requesterUid), this.encode(response)).then(() => undefined);
  }

  private isAlone(room: string): boolean {
    const until = this.alone.get(room);
    if (until === undefined) return false;
    if (until > Date.now() && this.rooms.has(room)) return true;
    this.alone.delete(room);
    return false;
  }

  /** SPUBLISH answers how many subscribers got the copy: one is this process alone. */
  private noteReceivers(room: string, received: unknown): void {
    if (!this.rooms.has(room)) return;
    if (typeof received === 'number' && received <= 1) this.alone.set(room, Date.now() + ALONE_MS);
    else this.alone.delete(room);
  }

  private channelOf(message: ClusterMessage): string {
    if (message.type !== MessageType.BROADCAST || message.data.requestId !== undefined) return this.channel;
    const { rooms } = message.data.opts;
    return rooms.length === 1 && hasOwnChannel(rooms[0]!) ? this.roomChannel(rooms[0]!) : this.channel;
  }

  private roomChannel(room: string): string {
    return `${this.channel}${room}#`;
  }

  private responseChannel(uid: string): string {
    return `${this.channel}${uid}#`;
  }

  // The sender's id goes in front of the JSON, so a process drops its own copies without parsing them.
  private encode(message: ClusterMessage | ClusterResponse): string {
    if (message.type !== MessageType.BROADCAST || message.data.requestId !== undefined) return this.uid + JSON.stringify(message);
    // The copies of a broadcast to several rooms share its packet: it is written out once.
    const { packet, opts } = message.data;
    if (packet !== this.lastPacket) {
      this.lastPacket = packet;
      this.lastPacketJson = JSON.stringify(packet);
    }
    return `${this.uid}{"type":${message.type},"data":{"packet":${this.lastPacketJson},"opts":${JSON.stringify(opts)}},"uid":"${this.uid}","nsp":${JSON.stringify(message.nsp)}}`;
  }

  private receive(payload: string, room?: string): void {
    if (payload.startsWith(this.uid)) return;
    if (payload.charAt(this.uid.length) === HELLO) {
      // Another process holds this room now: its copies are published again.
      if (room) this.alone.delete(room);
      return;
    }
    let message: ClusterMessage;
    try {
      message = JSON.parse(payload.slice(payload.indexOf('{'))) as ClusterMessage;
    } catch {
      return;
    }
    this.onMessage(message);
  }
}
