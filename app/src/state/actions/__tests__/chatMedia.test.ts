/*
 * Checks how voice and picture messages travel: each file is uploaded first, the file name in the
 * reply becomes the message text, and the message is emitted on the chat socket, whose ack decides
 * whether a toast follows. beforeEach arms a successful upload and a successful ack, and a test
 * overrides just the step it wants to fail. The helpers reduce the recorded calls to messages and
 * upload parts, so the assertions compare plain data.
 */
import { getIo } from '#/services/api/chatChannel';
import { uploadFiles } from '#/platform/fileTransfer';
import { showToast } from '#/platform/toast';

import { sendPictureMessages, sendVoiceMessage } from '../chat';
import { noState } from '#/state/__fixtures__/noState';

// timeout() returns the same object, so an emit made through timeout(...) is recorded on the very
// mock that getIo().emit exposes. The socket is built inside the factory because jest hoists
// jest.mock above the file's own constants.
jest.mock('#/services/api/chatChannel', () => {
  const socket = { emit: jest.fn(), timeout: () => socket };
  return { getIo: () => socket };
});
jest.mock('#/platform/fileTransfer', () => ({ uploadFiles: jest.fn(), downloadFile: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

const self = { id: 'u1', username: 'kelbo1', avatar: 'me.png' };
const peer = { toName: 'kelbo2', toId: 'u2', roomId: 'u2-u1' };
const dispatch = jest.fn();
/**
 * Takes the second argument of each emit, the message, and drops the event name and the ack.
 */
const sent = () => jest.mocked(getIo().emit).mock.calls.map(([, message]) => message);
/**
 * One inner list per uploadFiles call, so a test can tell three uploads of one part from one
 * upload of three parts.
 */
const uploadedParts = () => jest.mocked(uploadFiles).mock.calls.map(([options]) => options.files.map((part) => [part.name, part.filename, part.filetype]));
const stored = (filename: string) => ({ statusCode: 200, body: JSON.stringify({ filename }) });

type Ack = (error: Error | null, reply?: { errno: number; msg: string }) => void;
/**
 * Makes emit call its ack at once, inside the call, with an error-first argument list. The setting
 * holds until the next answerWith, which beforeEach issues.
 */
const answerWith = (...answers: Parameters<Ack>) =>
  jest.mocked(getIo().emit).mockImplementation(((_event: string, _message: unknown, ack: Ack) => ack(...answers)) as never);

beforeEach(() => {
  jest.clearAllMocks();
  answerWith(null, { errno: 0, msg: '发送成功' });
  // The counter restarts for each test, so the first upload is stored as f1.png, even when it is a
  // recording.
  let n = 0;
  jest.mocked(uploadFiles).mockImplementation(async () => stored(`f${(n += 1)}.png`));
});

describe('voice messages', () => {
  // Durations are rounded up to whole seconds: 3.2 becomes 4 and 59.01 becomes 60, while an exact
  // 3 stays 3 and 0.4 still counts as 1.
  test.each([
    [3.2, 4],
    [3, 3],
    [0.4, 1],
    [59.01, 60],
  ])('a recording of %s s goes out with duration %s', async (seconds, duration) => {
    await sendVoiceMessage(self, peer, { mediaPath: 'blob:x', duration: seconds, contentType: 'audio/webm' })(dispatch, noState);
    expect(sent()).toEqual([expect.objectContaining({ type: 'voice', text: 'f1.png', duration })]);
  });

  // The part and file names are fixed, test1 and test1.w4a, whatever the recording is called; the
  // type is passed through from the recorder.
  test('uploads the one voice part with the recorder\'s real type, and the "hello" field', async () => {
    await sendVoiceMessage(self, peer, { mediaPath: 'file:///rec.m4a', duration: 2, contentType: 'audio/x-m4a' })(dispatch, noState);
    const [options] = jest.mocked(uploadFiles).mock.calls[0]!;
    expect(options).toEqual({
      url: 'http://127.0.0.1:9/api/upload/uploadVoice',
      headers: { Accept: 'application/json' },
      fields: { hello: 'world' },
      files: [{ name: 'test1', filename: 'test1.w4a', filetype: 'audio/x-m4a', uri: 'file:///rec.m4a' }],
    });
    expect(sent()[0]).toEqual({ fromName: 'kelbo1', fromId: 'u1', avatar: 'me.png', toName: 'kelbo2', toId: 'u2', type: 'voice', text: 'f1.png', roomId: 'u2-u1', duration: 2 });
  });

  // A msg in the reply wins over the general text: the 415 row shows its own words, while the HTML
  // body and the rejected request have none to offer and fall back to "发送失败".
  test.each([
    ['a reply that is no JSON', { statusCode: 200, body: '<html>' }, '发送失败'],
    ['a refusal without a file name', { statusCode: 415, body: '{"errno":415,"msg":"语音格式不支持"}' }, '语音格式不支持'],
    ['a failed request', new Error('Network request failed'), '发送失败'],
  ])('%s sends nothing and says so', async (_name, result, toast) => {
    // The Once variants replace the default upload of beforeEach for a single call.
    if (result instanceof Error) jest.mocked(uploadFiles).mockRejectedValueOnce(result);
    else jest.mocked(uploadFiles).mockResolvedValueOnce(result);
    await sendVoiceMessage(self, peer, { mediaPath: 'blob:x', duration: 2, contentType: 'audio/webm' })(dispatch, noState);
    expect(sent()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
  });

  // No time passes here: the ack receives the timeout error straight away, since the mocked
  // timeout() ignores the delay it is given.
  test.each([
    ['a refusal shows its text', [null, { errno: 403, msg: '对方还不是你的好友' }], '对方还不是你的好友'],
    ['no answer within 10 s shows "发送失败"', [new Error('operation has timed out')], '发送失败'],
  ] as [string, Parameters<Ack>, string][])('%s', async (_name, answer, toast) => {
    answerWith(...answer);
    await sendVoiceMessage(self, peer, { mediaPath: 'blob:x', duration: 2, contentType: 'audio/webm' })(dispatch, noState);
    expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
  });
});

describe('picture messages', () => {
  const file = (fileName: string) => ({ mediaPath: `file:///cache/${fileName}`, fileName });

  // Each picture is uploaded by its own call, with a part number of its position plus 2: the first
  // is test2, the third test4. One refused suffix stops the whole batch before the first upload,
  // so a.png is not sent when b.bmp follows it. A name without a dot counts as its own suffix,
  // which lets "jpeg" pass and "photo" fail.
  test.each([
    ['three accepted pictures', ['a.png', 'b.jpg', 'c.gif'], [[['test2', 'test2.png', 'image/png']], [['test3', 'test3.jpg', 'image/jpeg']], [['test4', 'test4.gif', 'image/gif']]]],
    ['a JPG in capitals', ['a.JPG'], []],
    ['a bmp second of three', ['a.png', 'b.bmp', 'c.png'], []],
    ['a name without a dot', ['jpeg'], [[['test2', 'test2.jpeg', 'image/jpeg']]]],
    ['a name without a dot that is no suffix', ['photo'], []],
  ])('%s', async (_name, names, parts) => {
    await sendPictureMessages(self, peer, names.map(file))(dispatch, noState);
    expect(uploadedParts()).toEqual(parts);
    expect(sent()).toHaveLength(parts.length);
    if (parts.length === 0) expect(showToast).toHaveBeenCalledWith('图片格式必须为gif、jpeg、png', { position: 'top' });
  });

  test('each picture becomes its own message without a duration; a failed upload skips only its picture and says so', async () => {
    // Once answers are used up in call order, so the failure belongs to 2.png and the messages for
    // the first and third picture must still go out.
    jest.mocked(uploadFiles).mockResolvedValueOnce(stored('one.png')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(stored('three.png'));
    await sendPictureMessages(self, peer, [file('1.png'), file('2.png'), file('3.png')])(dispatch, noState);
    expect(sent()).toEqual([
      { fromName: 'kelbo1', fromId: 'u1', avatar: 'me.png', toName: 'kelbo2', toId: 'u2', type: 'image', text: 'one.png', roomId: 'u2-u1' },
      expect.objectContaining({ type: 'image', text: 'three.png' }),
    ]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['发送失败', { position: 'top' }]]);
  });
});
