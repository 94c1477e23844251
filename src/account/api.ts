/** The login and phone paths. */
export const AuthPaths = {
  loginByWechat: '/v1/auth/loginByWeixin',
  loginByPhone: '/v1/auth/loginByPhone',
  sendPhoneCode: '/v2/user/sendPhoneCode',
  bindPhone: '/v2/user/bindPhone',
} as const;
