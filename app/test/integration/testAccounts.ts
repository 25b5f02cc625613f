// Pure helpers: importing them loads none of the app's modules (and so no device storage).

/** The chat back end that startServer began. */
export function chatUrl(): string {
  const url = process.env.KELBO_IT_CHAT_URL;
  if (!url) throw new Error('KELBO_IT_CHAT_URL is not set: run with jest.integration.config.js');
  return url;
}

export type TestAccount = { phoneNum: string; username: string; password: string };

let counter = 0;

/** A fresh account: an 11-digit phone, a public ID and a password in its cipher form. */
export function newAccount(): TestAccount {
  counter += 1;
  const stamp = `${Date.now() % 1_000_000}${counter}`.padStart(8, '0').slice(-8);
  return { phoneNum: `139${stamp}`, username: `it${stamp}`, password: '0123456789ABCDEF'.repeat(2) };
}

/** Polls `check` until it holds (or the deadline passes, failing the test with `what`). */
export async function eventually(what: string, check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
