/** Body of every chat back-end HTTP reply. */
export interface ChatReply<T = unknown> {
  errno: number;
  msg: string;
  data: T;
}
