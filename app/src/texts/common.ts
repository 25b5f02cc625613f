import { refusalTexts } from '@kelbo/protocol';

/** Texts that several areas show. */
export const common = {
  /** "请先登录": the back ends' own refusal of a request made for nobody, from protocol/. */
  needLogin: refusalTexts.needLogin,
  requestFailed: '请求异常',
  /** In place of a back end's failure text longer than 30 characters. */
  apiFailed: '接口请求异常',
  search: '搜索',
  send: '发送',
  cancel: '取消',
  delete: '删除',
  confirm: '确认',
  settings: '设置',
  phoneEmpty: '手机号不能为空',
  publicId: 'Kelbo号',
  publicIdLine: (publicId: string) => `Kelbo号: ${publicId}`,
  watchHistory: '观看历史',
  friendPosts: '朋友说',
  moreInfo: '更多信息',
  advice: '投诉与建议',
  enterprise: '商务合作',
  sameCityDelivery: '同城闪送',
  schoolSection: '机构教育',
} as const;
