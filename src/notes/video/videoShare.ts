import { asMap, fileExtensionOf, toText } from '@/app/utils';
import type { NoteRecord } from '@/notes/detail/noteRecord';
import type { MiniProgramShare } from '@/platform/wechat';

/** The share targets of the video pages, in the sheet's order: a WeChat friend, then the report page. */
export const VIDEO_SHARE_TARGETS = [
  { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
  { name: '举报', image: 'assets/images/icon_report.svg' },
] as const;

/** The sheet's title. */
export const VIDEO_SHARE_TITLE = '分享小程序到';

/** The report page's kind for a video note. */
export const VIDEO_REPORT_TYPE = 4;

/** The mini-program card of a note, from its `share` map; a missing field is an empty text. */
export function miniProgramShareOf(note: NoteRecord): MiniProgramShare {
  const share = asMap(note.share);
  const program = asMap(share?.miniProgram);
  const imageUrl = toText(share?.imageUrl) ?? '';
  return {
    webPageUrl: toText(program?.webUrl) ?? '',
    userName: toText(program?.id) ?? '',
    path: toText(program?.path) ?? '',
    title: toText(share?.title) ?? '',
    thumbnailUrl: imageUrl,
    thumbnailSuffix: fileExtensionOf(imageUrl),
  };
}
