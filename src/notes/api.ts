/** The notes community's service paths. */
export const NotePaths = {
  list: '/v2/note/list',
  info: '/v2/note/info',
  like: '/v1/note/like',
  popUpActivity: '/v2/activity/getPopUpActivity',
} as const;
