/** The app core's service paths: theme, the user record and the unread notice count. */
export const AppPaths = {
  theme: '/v1/config/theme',
  userInfo: '/v1/user/info',
  unreadNoticeCount: '/v1/user/getUnreadNoticeCount',
} as const;
