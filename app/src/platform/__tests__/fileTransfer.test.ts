import { monitorLog } from '#/app/MonitorConfig';
import { loadAccessToken } from '#/services/storageToken';

import { uploadFiles } from '../fileTransfer';
import { percentSent } from '../multipartUpload';

jest.mock('#/app/MonitorConfig', () => ({ monitorLog: jest.fn() }));
jest.mock('#/services/storageToken', () => ({ loadAccessToken: jest.fn() }));

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };

// A stand-in XMLHttpRequest that records the request and lets the test answer it.
class FakeXhr {
  static last: FakeXhr | undefined;
  sent: Sent = { method: '', url: '', headers: {}, body: undefined };
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
  }
  setRequestHeader(key: string, value: string) {
    this.sent.headers[key] = value;
  }
  send(body: unknown) {
    this.sent.body = body;
    FakeXhr.last = this;
  }
}

const original = global.XMLHttpRequest;
beforeEach(() => {
  jest.mocked(monitorLog).mockClear();
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  global.XMLHttpRequest = original;
});

const options = {
  url: 'http://127.0.0.1:1/api/upload/uploadImage',
  headers: { Accept: 'application/json' },
  fields: { hello: 'world' },
  files: [{ name: 'test3', filename: 'test3.png', filetype: 'image/png', uri: 'file:///tmp/a.png' }],
};

async function started(): Promise<FakeXhr> {
  for (let i = 0; i < 20 && !FakeXhr.last; i += 1) await Promise.resolve();
  const xhr = FakeXhr.last;
  if (!xhr) throw new Error('no request sent');
  FakeXhr.last = undefined;
  return xhr;
}

describe('uploadFiles', () => {
  test('posts the form with the bearer header and logs begin and progress', async () => {
    jest.mocked(loadAccessToken).mockResolvedValue('tok-1');
    const result = uploadFiles(options);
    const xhr = await started();
    expect(xhr.sent.method).toBe('POST');
    expect(xhr.sent.url).toBe(options.url);
    expect(xhr.sent.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(xhr.sent.body).toBeInstanceOf(FormData);
    expect(monitorLog).toHaveBeenCalledWith(expect.stringMatching(/^UPLOAD HAS BEGUN! JobId: \d+$/));

    xhr.upload.onprogress?.({ loaded: 1, total: 3 });
    expect(monitorLog).toHaveBeenLastCalledWith('UPLOAD IS 33% DONE!');

    xhr.status = 200;
    xhr.responseText = '{"filename":"abc.png"}';
    xhr.onload?.();
    await expect(result).resolves.toEqual({ statusCode: 200, body: '{"filename":"abc.png"}' });
  });

  test('goes out without a bearer header when no token can be had', async () => {
    jest.mocked(loadAccessToken).mockResolvedValue(undefined);
    const result = uploadFiles(options);
    const xhr = await started();
    expect(xhr.sent.headers).toEqual({ Accept: 'application/json' });
    xhr.onerror?.();
    await expect(result).rejects.toThrow('upload failed');
  });

  test('job numbers grow from upload to upload', async () => {
    jest.mocked(loadAccessToken).mockResolvedValue(undefined);
    const ids: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const result = uploadFiles(options);
      const xhr = await started();
      xhr.onload?.();
      await result;
      const line = jest.mocked(monitorLog).mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('UPLOAD HAS')).pop();
      ids.push(Number(line?.split(': ')[1]));
    }
    expect(ids[1]).toBe((ids[0] ?? 0) + 1);
  });

  test.each([
    [0, 100, 0],
    [99, 100, 99],
    [2, 3, 66],
    [100, 100, 100],
    [5, 0, 0],
  ])('percentSent(%d, %d) is %d', (sent, expected, percent) => {
    expect(percentSent(sent, expected)).toBe(percent);
  });
});
