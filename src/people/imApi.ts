import { HttpRequest } from '@/api';
import { asMap } from '@/app/utils';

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

/**
 * Uploads a file's form; yields the stored file's address, or undefined when the upload failed
 * or its reply names no stored file (a message or an avatar needs the address).
 */
export function uploadedFilePath(form: FormData): Promise<string | undefined> {
  return new Promise((resolve) =>
    HttpRequest.upload(
      ImPaths.upload,
      form,
      () => resolve(undefined),
      (reply) => {
        const stored = asMap(reply.data)?.filePath;
        resolve(typeof stored === 'string' && stored !== '' ? stored : undefined);
      },
    ),
  );
}

/** An id (of a user, note, comment …): a non-negative integer, as a number or a text of digits only ("12x", "-1", "" are none). */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n + 0 : undefined;
}
