import type { Namespace } from 'socket.io';
import { Adapter, ClusterAdapter, MessageType, type BroadcastOptions, type ClusterMessage, type ClusterResponse } from 'socket.io-adapter';

/** What the adapter needs of Redis: sharded publish and subscribe (SPUBLISH, SSUBSCRIBE). */
export interface ShardLink {
  publish(channel: string, payload: string): Promise<unknown>;
  /** Keeps a broadcast that could not be published, to publish it once Redis is back. */
  keep(channel: string, payload: string): void;
  listen(channel: string, onPayload: (payload: string) => void): void;
  forget(channel: string): void;
  subscribers(channel: string): Promise<number>;
}

/** Sees every broadcast before this process's sockets get it; false drops a copy from another process. */
export type Admit = (packet: unknown) => boolean;

// Rooms we name (user:…, session:…) have channels of their own; socket-id rooms go through the common one.
const hasOwnChannel = (room: string) => room.includes(':');

/**
 * A cluster adapter over sharded Pub/Sub in which a process subscribes only to the rooms its
 * sockets are in, so it receives only what they should see. A broadcast to several named rooms is
 * published once per room, each copy skipping the rooms before it (a socket in two rooms gets one);
 * this process's sockets get it at once, whatever Redis does, and one that Redis refused is kept
 * for when it is back.
 */
export class RoomChannelAdapter extends ClusterAdapter {
  private readonly channel: string;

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
      if (hasOwnChannel(room)) link.listen(this.roomChannel(room), onPayload);
    });
    this.on('delete-room', (room: string) => {
      if (hasOwnChannel(room)) link.forget(this.roomChannel(room));
    });
  }

  override broadcast(packet: unknown, opts: BroadcastOptions): Promise<void> {
    if (!opts.flags?.local) {
      const rooms = [...opts.rooms];
      const except = opts.except ? [...opts.except] : [];
      const flags = opts.flags ?? {};
      if (rooms.length > 1 && rooms.every(hasOwnChannel)) {
        rooms.forEach((room, i) =>
          this.publish({ type: MessageType.BROADCAST, data: { packet, opts: { rooms: [room], except: [...except, ...rooms.slice(0, i)], flags } } }),
        );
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
      () => '',
      (err: unknown) => {
        if (message.type === MessageType.BROADCAST && message.data.requestId === undefined) this.link.keep(channel, payload);
        throw err;
      },
    );
  }

  protected override doPublishResponse(requesterUid: string, response: ClusterResponse): Promise<void> {
    return this.link.publish(this.responseChannel(requesterUid), this.encode(response)).then(() => undefined);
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
    return this.uid + JSON.stringify(message);
  }

  private receive(payload: string): void {
    if (payload.startsWith(this.uid)) return;
    let message: ClusterMessage;
    try {
      message = JSON.parse(payload.slice(payload.indexOf('{'))) as ClusterMessage;
    } catch {
      return;
    }
    this.onMessage(message);
  }
}
