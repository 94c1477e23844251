import { NotePaths, UserPaths } from '@/notes/api';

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

/** The personal lists: notices received, interactions, fans and follows, collected notes, creations, drafts. */
export const PersonalListPaths = {
  notifications: '/v1/notifications/list',
  myCommentList: '/v1/note/myCommentList',
  beCollected: '/v1/user/beCollected',
  beLiked: '/v1/user/beLiked',
  fansList: '/v1/user/getFansList',
  followList: '/v1/user/getFollowList',
  follow: UserPaths.follow,
  myCommonList: '/v1/note/myCommonList',
  collect: NotePaths.collect,
  noteList: NotePaths.list,
  deleteNote: NotePaths.delete,
} as const;
