export { miniProgramShareOf } from '@/notes/actions/noteActions';

/** The share targets of the video pages, in the sheet's order: a WeChat friend, then the report page. */
export const VIDEO_SHARE_TARGETS = [
  { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
  { name: '举报', image: 'assets/images/icon_report.svg' },
] as const;

/** The sheet's title. */
export const VIDEO_SHARE_TITLE = '分享小程序到';

/** The report page's kind for a video note. */
export const VIDEO_REPORT_TYPE = 4;
