/** The root's texts: the tab bar and the channel's toasts. */
export const app = {
  schoolTab: '机构',
  videoTab: '视频',
  meTab: '我',
  /** A courier order was called. */
  orderDispatching: '配送订单正在分发',
  disconnected: '未连接到服务器2',
} as const;
