/** The account paths of the mine tab's pages: settings switches, account deletion and feedback. */
export const PeoplePaths = {
  isCheck: '/v1/auth/isCheck',
  allowSuggest: '/v1/auth/allowSuggest',
  allowPush: '/v1/auth/allowPush',
  unRegister: '/v1/auth/unRegister',
  addFeedBack: '/v1/auth/addFeedBack',
} as const;
