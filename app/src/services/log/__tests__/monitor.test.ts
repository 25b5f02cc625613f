/*
 * Starts the development monitor against a fake client and checks both its wiring and the
 * redaction of what it sends. The fake keeps payloads in mockSent and the connection in mockCalls,
 * so the test reads what reached the client after startMonitor had set it up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startMonitor } from '#/services/log/monitor';
import { settings } from '#/services/settings';

// A stand-in monitor client that records how it is set up and what it sends.
const mockSent: unknown[] = [];
const mockCalls: string[] = [];
type FakeClient = Record<string, unknown> & { send: (type: string, payload: unknown) => void };
/**
 * The set-up methods return the client itself, so they can be chained.
 */
const mockClient: FakeClient = {
  configure: jest.fn(() => mockClient),
  setAsyncStorageHandler: jest.fn(() => mockClient),
  useReactNative: jest.fn(() => mockClient),
  use: jest.fn(() => mockClient),
  connect: jest.fn(() => {
    mockCalls.push('connect');
    return mockClient;
  }),
  send: (_type: string, payload: unknown) => {
    mockSent.push(payload);
  },
  // Looks send up at call time, so a replacement put on the client later also applies to log.
  log: (...values: unknown[]) => mockClient.send('log', { message: values }),
  createEnhancer: jest.fn(() => 'enhancer'),
};
// The "mock" prefix is what lets a factory that Jest lifts to the top refer to a variable of this
// module.
jest.mock('reactotron-react-native', () => ({ __esModule: true, default: mockClient }));
jest.mock('reactotron-redux', () => ({ reactotronRedux: () => 'redux-plugin' }));

describe('startMonitor', () => {
  it('configures, attaches the plugins, connects, and redacts all it sends', () => {
    const monitor = startMonitor();
    expect(mockClient.configure).toHaveBeenCalledWith(expect.objectContaining({ host: settings.monitorHost }));
    expect(mockClient.setAsyncStorageHandler).toHaveBeenCalledWith(AsyncStorage);
    expect(mockClient.useReactNative).toHaveBeenCalledWith(expect.objectContaining({ asyncStorage: true }));
    expect(mockClient.use).toHaveBeenCalledWith('redux-plugin');
    expect(mockCalls).toEqual(['connect']);
    expect(monitor.enhancer).toBe('enhancer');

    monitor.log('login', { refresh_token: 'r' });
    // Sent directly, not through log, to show that store actions are redacted as well.
    mockClient.send('state.action.complete', { action: { type: 'SaveUser', data: { password: 'cred' } } });
    // The quotes around r matter: they match the token's value but not the letter within
    // "refresh_token".
    expect(JSON.stringify(mockSent)).not.toMatch(/"r"|cred/);
    // Shows that both payloads arrived, so the check above did not pass on an empty list.
    expect(mockSent).toHaveLength(2);
  });
});
