/*
 * Runs the changeAvatar thunk against mocked platform and chat modules and checks every hand-over:
 * the cropped picture goes to uploadFiles, the file name in the upload reply goes to requestChat,
 * and that same name reaches dispatch. Later tests break the chain at one step at a time and check
 * that no avatar update is dispatched. The module mocks are shared, so each test arms the answers
 * it depends on before it runs the thunk.
 */
import { uploadFiles } from '#/platform/fileTransfer';
import { pickCroppedImage } from '#/platform/imagePicker';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';

import { changeAvatar } from '../account';
import { noState } from '#/state/__fixtures__/noState';


jest.mock('#/platform/fileTransfer', () => ({ uploadFiles: jest.fn() }));
jest.mock('#/platform/imagePicker', () => ({ pickCroppedImage: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/api/ApiUtil', () => ({ requestChat: jest.fn() }));
// Config is replaced as a whole while the other exports stay real. The upload URL expected below
// starts with this base address, so the two must change together.
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn(), monitorLog: jest.fn() }));

const user = { id: 'u1', username: 'kelbo1' };
const picked = { uri: 'blob:http://127.0.0.1/123', fileName: 'me.jpg', mimeType: 'image/jpeg', width: 300, height: 400 };
const reply = (errno: number, msg = '') => ({ data: { errno, msg, data: null } });

// Recorded calls are cleared but implementations stay, so an answer set with mockResolvedValue
// lives on into later tests.
beforeEach(() => jest.clearAllMocks());

describe('changeAvatar', () => {
  test('uploads the cropped picture as part test3, tells the back end and stores the new name', async () => {
    const dispatch = jest.fn();
    jest.mocked(pickCroppedImage).mockResolvedValue(picked);
    jest.mocked(uploadFiles).mockResolvedValue({ statusCode: 200, body: '{"filename":"abc.jpg"}' });
    jest.mocked(requestChat).mockResolvedValue(reply(0, '修改成功') as never);

    await changeAvatar(user)(dispatch, noState);

    expect(pickCroppedImage).toHaveBeenCalledWith({ width: 300, height: 400 });
    expect(uploadFiles).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:9/api/upload/uploadImage',
      headers: { Accept: 'application/json' },
      fields: { hello: 'world' },
      files: [{ name: 'test3', filename: 'test3.jpg', filetype: 'image/jpeg', uri: picked.uri }],
    });
    expect(requestChat).toHaveBeenCalledWith('changeAvatar', { userId: 'u1', avatar: 'abc.jpg' }, true);
    expect(showToast).toHaveBeenCalledWith('修改成功');
    // The stored name comes from the upload reply, abc.jpg, not from the picked me.jpg or the
    // part's test3.jpg.
    expect(dispatch).toHaveBeenCalledWith({ type: 'UpdateUserAvatar', data: { avatar: 'abc.jpg' } });
  });

  // The rows keep the mimeType image/jpeg of picked, so the refusal has to come from the file
  // name. me.PNG fails because the suffix is compared with its case.
  test.each([
    ['upper-case suffix', 'me.PNG'],
    ['bmp', 'me.bmp'],
    ['no dot', 'picture'],
  ])('a refused suffix (%s) shows the toast at the top and uploads nothing', async (_name, fileName) => {
    jest.mocked(pickCroppedImage).mockResolvedValue({ ...picked, fileName });
    await changeAvatar(user)(jest.fn(), noState);
    expect(showToast).toHaveBeenCalledWith('图片格式必须为gif、jpeg、png', { position: 'top' });
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  test('a gif goes out with its own type', async () => {
    jest.mocked(pickCroppedImage).mockResolvedValue({ ...picked, fileName: 'a.gif', mimeType: 'image/gif' });
    // This body carries no file name; the upload request is all that matters here.
    jest.mocked(uploadFiles).mockResolvedValue({ statusCode: 200, body: '{}' });
    await changeAvatar(user)(jest.fn(), noState);
    expect(jest.mocked(uploadFiles).mock.calls[0]?.[0].files[0]).toMatchObject({ filename: 'test3.gif', filetype: 'image/gif' });
  });

  // Columns after the title: picker result, upload body, errno of the changeAvatar reply, expected
  // toast. An undefined body or errno leaves that mock as it was, because the row ends before it.
  // The 429 row shows that a body with errno and msg but no filename is a refusal although
  // statusCode is 200.
  test.each([
    ['cancelled picker', null, undefined, undefined, undefined],
    ['failed upload', picked, 'reject', undefined, undefined],
    ['reply body no JSON', picked, 'oops', undefined, undefined],
    ['refused upload', picked, '{"errno":429,"msg":"上传过于频繁，请稍后再试"}', undefined, '上传过于频繁，请稍后再试'],
    ['changeAvatar refused', picked, '{"filename":"abc.jpg"}', 1, '失败'],
    ['changeAvatar failed', picked, '{"filename":"abc.jpg"}', 'reject', undefined],
  ] as const)('%s: the avatar stays, and only a refusal shows its text', async (_name, pick, body, errno, toast) => {
    const dispatch = jest.fn();
    jest.mocked(pickCroppedImage).mockResolvedValue(pick);
    if (body === 'reject') jest.mocked(uploadFiles).mockRejectedValue(new Error('offline'));
    else if (body !== undefined) jest.mocked(uploadFiles).mockResolvedValue({ statusCode: 200, body });
    if (errno === 'reject') jest.mocked(requestChat).mockRejectedValue(new Error('timeout'));
    else if (errno !== undefined) jest.mocked(requestChat).mockResolvedValue(reply(errno, '失败') as never);

    await changeAvatar(user)(dispatch, noState);

    expect(dispatch).not.toHaveBeenCalled();
    // Comparing the whole call list also fixes the number of toasts: none for a row without a
    // text, exactly one otherwise.
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast, undefined]] : []);
  });

  // The sign-in check has to come before the picker, or the user would crop a picture for nothing.
  test('nobody signed in: the picker does not even open, and "请先登录" shows', async () => {
    await changeAvatar({})(jest.fn(), noState);
    expect(pickCroppedImage).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('请先登录');
  });
});
