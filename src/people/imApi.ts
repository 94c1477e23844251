/** The chat, message-centre and complaint paths of the people pages. */
export const ImPaths = {
  userInfo: '/v2/im/getUserInfo',
  list: '/v2/im/list',
  history: '/v2/im/history',
  publish: '/v2/im/publishIM',
  setDisturb: '/v2/im/setDisturb',
  addBlackList: '/v2/im/addBlackList',
  clearChatRecord: '/v2/im/clearChatRecord',
  noticeInfo: '/v2/notifications/info',
  upload: '/v2/note/upload',
  addComplain: '/v1/auth/addComplain',
} as const;
