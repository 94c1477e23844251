/** The account paths of the mine tab's pages: settings switches, account deletion and feedback. */
export const PeoplePaths = {
  isCheck: '/v1/auth/isCheck',
  allowSuggest: '/v1/auth/allowSuggest',
  allowPush: '/v1/auth/allowPush',
  unRegister: '/v1/auth/unRegister',
  addFeedBack: '/v1/auth/addFeedBack',
} as const;

/** The profile pages' paths: the own record's save, WeChat binding and avatar, another user's page. */
export const ProfilePaths = {
  update: '/v1/user/update',
  bindWechat: '/v1/auth/bindWechat',
  wechatUserInfo: '/v1/auth/getUserInfoByWx',
  profile: '/v2/user/profile',
} as const;
