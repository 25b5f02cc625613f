import type { PeerUser } from '@kelbo/protocol';
import type { UserRow } from '../../store/accounts';

/** The public face of a user; never the phone, hashes or credentials. */
export function toPeer(u: Pick<UserRow, 'id' | 'username' | 'nickname' | 'avatar'>): PeerUser {
  return { _id: u.id, id: u.id, username: u.username, nickname: u.nickname, avatar: u.avatar, address: '' };
}
