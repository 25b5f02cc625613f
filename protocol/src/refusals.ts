/** Refusals that a back end sends and that the app also shows itself, for the same fault found on the phone first. */
export const refusalTexts = {
  needLogin: '请先登录',
  phoneFormat: '手机号格式不正确',
  passwordsDiffer: '两次密码不一致',
  pictureFormat: '图片格式必须为gif、jpeg、png',
} as const;
