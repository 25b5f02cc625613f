import { showToast, type ToastOptions } from '#/platform/toast';
import { refusalOf } from '#/services/api/HttpUtils';

/** Shows the text of a chat reply that refuses (`errno` not 0); true when it refused. */
export function sayRefusal(reply: { errno: number; msg?: unknown } | undefined, options?: ToastOptions): boolean {
  if (!reply || reply.errno === 0) return false;
  if (typeof reply.msg === 'string' && reply.msg !== '') showToast(reply.msg, options);
  return true;
}

/** Shows the back end's text of a content request it refused, then passes the failure on. */
export function sayContentRefusal(error: unknown): never {
  const text = refusalOf(error);
  if (text) showToast(text);
  throw error;
}
