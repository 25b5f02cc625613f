/*
 * Exercises uploading and downloading with the network replaced. Uploads run against FakeXhr,
 * which a hook puts in place of the global XMLHttpRequest before each test. A test starts an
 * upload, waits in started() until send has put the request into FakeXhr.last, and then plays the
 * server by setting a status and calling a handler. Native downloads run against a mocked
 * createDownloadResumable, whose progress callback the test drives itself. What was logged is read
 * back from the mocked monitorLog.
 */
import { monitorLog } from '#/services/log/logger';
import { loadAccessToken } from '#/services/storage/storageToken';

import { createDownloadResumable } from 'expo-file-system/legacy';

import { downloadFile, uploadFiles } from '../fileTransfer';
import { downloadFile as downloadFileWeb } from '../fileTransfer.web';
import { percentSent } from '../multipartUpload';
import { isSafeFileName, progressStep } from '../storedFileName';

// Only monitorLog is replaced; the logger's other exports stay real, so code that imports them
// keeps working.
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), monitorLog: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  createDownloadResumable: jest.fn(),
}));
jest.mock('#/services/storage/storageToken', () => ({ loadAccessToken: jest.fn() }));

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };

// A stand-in XMLHttpRequest that records the request and lets the test answer it.
class FakeXhr {
  /**
   * Hands the request from send over to started(), which empties it again. A request left here
   * would be taken for the next upload's.
   */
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
  /**
   * Records and answers nothing, so the upload's promise stays pending until the test calls onload
   * or onerror.
   */
  send(body: unknown) {
    this.sent.body = body;
    FakeXhr.last = this;
  }
}

const original = global.XMLHttpRequest;
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a token set by one test would carry
  // over to the next. That is why each upload test sets its own.
  jest.clearAllMocks();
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

/**
 * Yields up to 20 microtask turns, since the upload has the token promise to wait for before it
 * can send. Emptying the slot afterwards lets one test start several uploads and get a different
 * request each time; without it the second call would return the first request at once.
 */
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
    // The job number is left open because uploads share one running count, and the tests before
    // this one may have moved it on.
    expect(monitorLog).toHaveBeenCalledWith(expect.stringMatching(/^UPLOAD HAS BEGUN! JobId: \d+$/));

    // 1 of 3 is 33.3 per cent, which is logged as 33.
    xhr.upload.onprogress?.({ loaded: 1, total: 3 });
    expect(monitorLog).toHaveBeenLastCalledWith('UPLOAD IS 33% DONE!');

    xhr.status = 200;
    xhr.responseText = '{"filename":"abc.png"}';
    xhr.onload?.();
    // Awaiting the result before onload has been called would hang the test, as nothing else
    // settles it.
    await expect(result).resolves.toEqual({ statusCode: 200, body: '{"filename":"abc.png"}' });
  });

  test('goes out without a bearer header when no token can be had', async () => {
    jest.mocked(loadAccessToken).mockResolvedValue(undefined);
    const result = uploadFiles(options);
    const xhr = await started();
    // Compares the whole set of headers, so a bearer header built from a missing token would fail
    // here.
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
      // Answered without a status or a body, since only the log line of the begun upload matters
      // here.
      xhr.onload?.();
      await result;
      // The mock is cleared between tests, not between rounds, so the second round finds both
      // begin lines and pop takes the newer. Splitting 'UPLOAD HAS BEGUN! JobId: 7' at ': ' leaves
      // '7', which becomes the number 7.
      const line = jest.mocked(monitorLog).mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('UPLOAD HAS')).pop();
      ids.push(Number(line?.split(': ')[1]));
    }
    // Checks the difference only, so the test holds wherever the count stood before.
    expect(ids[1]).toBe((ids[0] ?? 0) + 1);
  });

  // Percentages are rounded down: 2 of 3 is 66.7 and gives 66. An expected total of 0 gives 0
  // instead of the Infinity that 5 / 0 would produce.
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

type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

describe('downloadFile', () => {
  test('natively into the documents folder, logging progress in steps of 5 per cent', async () => {
    jest.mocked(createDownloadResumable).mockImplementation(((_from: string, _to: string, _o: unknown, progress: Progress) => ({
      downloadAsync: async () => {
        // Six reports give five log lines. 0 and 3 both fall in step 0, which is logged once; 6
        // gives 5, 49 gives 45, and 50 and 100 stand for themselves.
        for (const written of [0, 3, 6, 49, 50, 100]) progress({ totalBytesWritten: written, totalBytesExpectedToWrite: 100 });
        return { status: 200 };
      },
    })) as never);
    await expect(downloadFile('http://127.0.0.1:1', 'a1.m4a')).resolves.toBe('file:///docs/a1.m4a');
    // The session type 0 is BACKGROUND in the mocked module above.
    expect(createDownloadResumable).toHaveBeenCalledWith('http://127.0.0.1:1/a1.m4a', 'file:///docs/a1.m4a', { sessionType: 0 }, expect.any(Function));
    const lines = jest.mocked(monitorLog).mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('DOWNLOAD IS'));
    expect(lines).toEqual(['DOWNLOAD IS 0% DONE!', 'DOWNLOAD IS 5% DONE!', 'DOWNLOAD IS 45% DONE!', 'DOWNLOAD IS 50% DONE!', 'DOWNLOAD IS 100% DONE!']);
  });

  test('a missing file fails the download', async () => {
    // The download itself resolves here even though the file is missing, so the failure has to
    // come from downloadFile looking at the status.
    jest.mocked(createDownloadResumable).mockReturnValue({ downloadAsync: async () => ({ status: 404 }) } as never);
    await expect(downloadFile('http://127.0.0.1:1', 'gone.jpg')).rejects.toThrow('download failed');
  });

  test('on web the file is shown from its remote address', async () => {
    await expect(downloadFileWeb('http://127.0.0.1:1', 'p.png')).resolves.toBe('http://127.0.0.1:1/p.png');
  });

  // The names cover path separators of both kinds, a leading dot, a double dot inside a name, and
  // the characters that would start a query or a fragment in the address.
  test.each(['../etc/passwd', 'a/b.jpg', '..', '.hidden', 'a..b', 'x?y', 'x#y', 'a\\b', ''])(
    'the name %p is refused on both platforms before any request',
    async (name) => {
      expect(isSafeFileName(name)).toBe(false);
      await expect(downloadFile('http://127.0.0.1:1', name)).rejects.toThrow('not a stored file name');
      await expect(downloadFileWeb('http://127.0.0.1:1', name)).rejects.toThrow('not a stored file name');
      expect(createDownloadResumable).not.toHaveBeenCalled();
    },
  );

  // Steps are multiples of 5, rounded down, so 99 of 100 is still 95 and 100 appears only when
  // everything has arrived. An unknown total of 0 counts as step 0.
  test.each([
    [0, 100, 0],
    [4, 100, 0],
    [5, 100, 5],
    [99, 100, 95],
    [100, 100, 100],
    [10, 0, 0],
  ])('progressStep(%d, %d) is %d', (loaded, total, step) => {
    expect(progressStep(loaded, total)).toBe(step);
  });
});
