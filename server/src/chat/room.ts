import { roomIdOf } from '@kelbo/protocol';

// The app derives room ids by the same rule, from protocol/.
export { roomIdOf };

/** The two members of a well-formed room id, or undefined. Ids never contain "-". */
export function roomMembers(roomId: string): [string, string] | undefined {
  const parts = roomId.split('-');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts as [string, string];
  if (!a || !b || roomIdOf(a, b) !== roomId) return undefined;
  return [a, b];
}

/** The other member of a room that `userId` belongs to, or undefined. */
export function peerInRoom(roomId: string, userId: string): string | undefined {
  const members = roomMembers(roomId);
  if (!members) return undefined;
  if (members[0] === userId) return members[1];
  if (members[1] === userId) return members[0];
  return undefined;
}

const CST_OFFSET_MS = 8 * 3600 * 1000;

/** Display time of a message: "YYYY-MM-DD HH:mm" in China Standard Time. */
export function displayTime(ms: number): string {
  const iso = new Date(ms + CST_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}
