import { ContentRefusal, type ContentReply } from '@kelbo/protocol';

export function ok<T>(res: T): ContentReply<T> {
  return { status: 200, success: true, res };
}

/** A handled refusal: the app shows `message` (at most 30 characters). */
export function refuse(message: string): ContentReply<never> {
  return { status: 200, success: false, message };
}

export { ContentRefusal };
