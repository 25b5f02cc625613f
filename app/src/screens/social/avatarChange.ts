import { monitorLog } from '#/app/MonitorConfig';
import { uploadFiles } from '#/platform/fileTransfer';
import { pickCroppedImage } from '#/platform/imagePicker';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/ApiUtil';
import { UPLOAD_FIELDS, UPLOAD_HEADERS, UPLOAD_IMAGE_PATH, uploadedName } from '#/services/chatMessages';
import { Config } from '#/services/Config';
import { logError } from '#/services/errorLog';
import { actionCreators } from '#/state/actionCreators';
import type { UserRecord } from '#/state/types';

import { isAcceptedSuffix, pictureContentType, pictureSuffix, PICTURE_SUFFIX_REFUSED } from '#/services/pictureSuffix';
import type { ScreenDispatch } from './screenProps';

export const AVATAR_SIZE = { width: 300, height: 400 } as const;

/**
 * The avatar change: pick and crop a picture, upload it, tell the back end, store the new name.
 * Cancelling, a failed upload or a refusal ends it with nothing shown; the avatar stays.
 */
export async function changeAvatar(user: UserRecord, dispatch: ScreenDispatch): Promise<void> {
  // Acting for a user needs one signed in; the back end would refuse the upload anyway.
  if (!user.id) return;
  try {
    const picked = await pickCroppedImage(AVATAR_SIZE);
    if (!picked) return;
    monitorLog('picked avatar', picked);
    const suffix = pictureSuffix(picked);
    if (!isAcceptedSuffix(suffix)) {
      showToast(PICTURE_SUFFIX_REFUSED, { position: 'top' });
      return;
    }
    const upload = await uploadFiles({
      url: `${Config.baseChatURL}${UPLOAD_IMAGE_PATH}`,
      headers: UPLOAD_HEADERS,
      fields: UPLOAD_FIELDS,
      files: [{ name: 'test3', filename: `test3.${suffix}`, filetype: pictureContentType(suffix), uri: picked.uri }],
    });
    const avatar = uploadedName(upload.body);
    if (!avatar) return;
    const reply = (await requestChat('changeAvatar', { userId: user.id, avatar }, true)).data;
    if (reply.errno !== 0) return;
    showToast(reply.msg);
    dispatch(actionCreators.UpdateUserAvatar({ avatar }));
  } catch (error) {
    logError('avatar change', error);
  }
}
