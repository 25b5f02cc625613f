import { createChat } from '#/services/api/ApiFactory';
import { ApiUtil } from '#/services/api/ApiUtil';
import { Config } from '#/services/settings';

import { loopbackFetch } from '../loopbackFetch';
import { chatUrl, type TestAccount } from './testAccounts';

/** Points this module registry's chat client at the test back end. */
export function useTestChatServer(): string {
  // The test preset's fetch reaches no server; this one goes over node:http.
  global.fetch = loopbackFetch as typeof fetch;
  const url = chatUrl();
  Config.baseChatURL = url;
  ApiUtil.serviceChatApi = createChat(url);
  return url;
}

export async function registerAccount(account: TestAccount): Promise<void> {
  const reply = (await ApiUtil.requestChat('register', { ...account, passwordConfirm: account.password })).data;
  if (reply.errno !== 0) throw new Error(`register refused: ${reply.msg}`);
}
