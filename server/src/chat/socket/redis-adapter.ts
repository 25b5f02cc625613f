import type { Namespace, Socket } from 'socket.io';
import { Adapter, ClusterAdapter, MessageType, type BroadcastFlags, type BroadcastOptions, type ClusterMessage, type ClusterResponse } from 'socket.io-adapter';

/** Hears how a publish went: the failure, or how many subscribers got the copy. */
export type Published = (err: Error | null, received: number, channel: string, payload: string) => void;

/** What the adapter needs of Redis: sharded publish and subscribe (SPUBLISH, SSUBSCRIBE). */
export interface ShardLink {
  /** Publishes with the rest of this turn of the event loop, in one write. */
  publish(channel: string, payload: string, done?: Published): void;
  /** Keeps a broadcast that could not be published, to publish it once Redis is back. */
  keep(channel: string, payload: string): void;
  listen(channel: string, onPayload: (payload: string) => void): void;
  forget(channel: string): void;
  /** Calls `listener` each time the subscriptions are renewed after a lost connection. */
  onRenew(listener: () => void): void;
  subscribers(channel: string): Promise<number>;
}

/**
 * Sees every message before this process's sockets get it. False drops a copy they already had, or
 * keeps one from Redis for later: `deliver` (given with those only) hands it over then.
 */
export interface Admission {
  idOf(packet: unknown): number | undefined;
  admit(id: number | undefined, deliver?: () => void): boolean;
}
const admitAll: Admission = { idOf: () => undefined, admit: () => true };

// Rooms we name (user:…, session:…) have channels of their own; socket-id rooms go through the common one.
const hasOwnChannel = (room: string) => room.includes(':');
/** How long a room found to have no subscriber but this process goes unpublished before it is tried again. */
const ALONE_MS = 5000;
// What a process publishes on a room's channel when its first socket joins the room.
const HELLO = 'H';
// A broadcast whose packet travels as Socket.IO writes it: the options as JSON, a newline, the packet.
const WIRE = 'W';

interface WireOptions {
  rooms: string[];
  except: string[];
  flags: BroadcastFlags;
  /** The message id, for the admission. */
  id?: number;
}

/**
 * A cluster adapter over sharded Pub/Sub in which a process subscribes only to the rooms its
 * sockets are in, so it receives only what they should see. A broadcast to several named rooms is
 * published once per room, each copy skipping the rooms before it (a socket in two rooms gets one);
 * this process's sockets get it at once, whatever Redis does, and one that Redis refused is kept
 * for when it is back. A room whose sockets are all here (the sender's own, mostly) is not published
 * to until another process says hello on its channel, or for a few seconds, so Redis does not send
 * this process its own copies. A broadcast's packet goes through Redis as Socket.IO encodes it for
 * the sockets, so a receiving process writes it out as it comes, without parsing it.
 */
export class RoomChannelAdapter extends ClusterAdapter {
  private readonly channel: string;
  private readonly hello: string;
  private lastPacket: unknown;
  private lastPacketJson = '';
  /** Rooms held here with no subscriber elsewhere at their last publish, and until when that holds. */
  private readonly alone = new Map<string, number>();

  constructor(
    private readonly namespace: Namespace,
    private readonly link: ShardLink,
    private readonly admission: Admission = admitAll,
  ) {
    super(namespace);
    this.channel = `kelbo#${namespace.name}#`;
    this.hello = this.uid + HELLO;
    const onPayload = (payload: string) => this.receive(payload);
    link.listen(this.channel, onPayload);
    link.listen(this.responseChannel(this.uid), onPayload);
    this.on('create-room', (room: string) => {
      if (!hasOwnChannel(room)) return;
      const channel = this.roomChannel(room);
      link.listen(channel, (payload) => this.receive(payload, room));
      link.publish(channel, this.hello, this.published);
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
    const id = this.admission.idOf(packet);
    this.admission.admit(id);
    // Sets the packet's namespace, which its encoding below needs.
    Adapter.prototype.broadcast.call(this, packet, opts);
    if (!opts.flags?.local) this.publishBroadcast(packet, opts, id);
    return Promise.resolve();
  }

  private publishBroadcast(packet: unknown, opts: BroadcastOptions, id: number | undefined): void {
    const rooms = [...opts.rooms];
    const except = opts.except ? [...opts.except] : [];
    const flags = opts.flags ?? {};
    if (!rooms.length || !rooms.every(hasOwnChannel)) {
      this.send({ packet, opts: { rooms, except, flags } });
      return;
    }
    const encoded: unknown[] = this.namespace.server.encoder.encode(packet as Parameters<Namespace['server']['encoder']['encode']>[0]);
    const wire = encoded.length === 1 && typeof encoded[0] === 'string' ? encoded[0] : undefined;
    for (let i = 0; i < rooms.length; i++) {
      const room = rooms[i]!;
      if (this.isAlone(room)) continue;
      const copy = { rooms: [room], except: i ? [...except, ...rooms.slice(0, i)] : except, flags };
      if (wire === undefined) this.send({ packet, opts: copy });
      else this.link.publish(this.roomChannel(room), `${this.uid}${WIRE}${JSON.stringify(id === undefined ? copy : { ...copy, id })}\n${wire}`, this.published);
    }
  }

  protected override onMessage(message: ClusterMessage, offset?: string): void {
    if (message.type === MessageType.BROADCAST && message.data.requestId === undefined) {
      const deliver = () => super.onMessage(message, offset);
      if (this.admission.admit(this.admission.idOf(message.data.packet), deliver)) deliver();
      return;
    }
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
    message.uid = this.uid;
    message.nsp = this.namespace.name;
    if (message.type === MessageType.BROADCAST && message.data.requestId === undefined) {
      this.link.publish(this.channelOf(message), this.encode(message), this.published);
      return Promise.resolve('');
    }
    return new Promise((resolve, reject) => this.link.publish(this.channelOf(message), this.encode(message), (err) => (err ? reject(err) : resolve(''))));
  }

  protected override doPublishResponse(requesterUid: string, response: ClusterResponse): Promise<void> {
    response.uid = this.uid;
    response.nsp = this.namespace.name;
    return new Promise((resolve, reject) => this.link.publish(this.responseChannel(requesterUid), this.encode(response), (err) => (err ? reject(err) : resolve())));
  }

  /** Publishes a broadcast that needs no answer: one Redis refused is kept for when it is back. */
  private send(data: { packet: unknown; opts: { rooms: string[]; except: string[]; flags: BroadcastFlags } }): void {
    const message: ClusterMessage = { uid: this.uid, nsp: this.namespace.name, type: MessageType.BROADCAST, data };
    this.link.publish(this.channelOf(message), this.encode(message), this.published);
  }

  private readonly published: Published = (err, received, channel, payload) => {
    if (err) return this.link.keep(channel, payload);
    if (channel !== this.channel && payload !== this.hello) this.noteReceivers(channel.slice(this.channel.length, -1), received);
  };

  private isAlone(room: string): boolean {
    const until = this.alone.get(room);
    if (until === undefined) return false;
    if (until > Date.now() && this.rooms.has(room)) return true;
    this.alone.delete(room);
    return false;
  }

  /** SPUBLISH answers how many subscribers got the copy: one is this process alone. */
  private noteReceivers(room: string, received: number): void {
    if (!this.rooms.has(room)) return;
    if (received <= 1) this.alone.set(room, Date.now() + ALONE_MS);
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
    const kind = payload.charAt(this.uid.length);
    if (kind === HELLO) {
      // Another process holds this room now: its copies are published again.
      if (room) this.alone.delete(room);
      return;
    }
    if (kind === WIRE) return this.receiveWire(payload);
    let message: ClusterMessage;
    try {
      message = JSON.parse(payload.slice(payload.indexOf('{'))) as ClusterMessage;
    } catch {
      return;
    }
    this.onMessage(message);
  }

  /** Writes a packet that came as Socket.IO encodes it to the sockets here that the options name. */
  private receiveWire(payload: string): void {
    const newline = payload.indexOf('\n');
    let opts: WireOptions;
    try {
      opts = JSON.parse(payload.slice(this.uid.length + 1, newline)) as WireOptions;
    } catch {
      return;
    }
    if (newline < 0) return;
    const deliver = () => this.writeWire(opts, payload.slice(newline + 1));
    if (this.admission.admit(opts.id, deliver)) deliver();
  }

  private writeWire(opts: WireOptions, packet: string): void {
    const packets = [packet];
    const writeOptions = { preEncoded: true, volatile: opts.flags.volatile, compress: opts.flags.compress };
    const seen = opts.rooms.length > 1 ? new Set<string>() : undefined;
    for (const room of opts.rooms) {
      for (const sid of this.rooms.get(room) ?? []) {
        if (seen?.has(sid) || opts.except.some((r) => this.rooms.get(r)?.has(sid))) continue;
        seen?.add(sid);
        // Encoded packets, as the in-memory adapter hands them over.
        this.namespace.sockets.get(sid)?.client._packet(packets as unknown as Parameters<Socket['client']['_packet']>[0], writeOptions);
      }
    }
  }
}
