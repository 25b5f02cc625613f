/** Body of every content back-end reply. */
export interface ContentReply<T = unknown> {
  status: number;
  success: boolean;
  res?: T;
  exceptionInfo?: string;
  message?: string;
}
