import { BAD_REPLY_CODE, BAD_REPLY_MESSAGE, HttpRequest } from '@/api/HttpRequest';
import { readHeldFile } from '@/app/localFiles';
import { isEmptyValue, toInt } from '@/app/utils';

export const NOTE_UPLOAD_PATH = '/v2/note/upload';

export const UNREADABLE_FILE_MESSAGE = '图片读取失败';

/** What an upload ended with: the server's file id and address, or a code and message. */
export type UploadOutcome =
  { ok: true; id: number; filePath: string } | { ok: false; code: number; message: string };

/** The last part of a path, as the form names the file. */
export function baseNameOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(name) || 'file';
  } catch {
    return name || 'file';
  }
}

/** The reply's `data`: an integer `id` and a non-empty `filePath`, or nothing usable. */
export function readUploadData(data: unknown): { id: number; filePath: string } | null {
  if (data === null || typeof data !== 'object') return null;
  const { id, filePath } = data as Record<string, unknown>;
  const fileId = toInt(id);
  if (fileId === undefined || typeof filePath !== 'string' || isEmptyValue(filePath)) return null;
  return { id: fileId, filePath };
}

/** Sends one held file as the multipart form {file, name: "file"}; never rejects. */
export async function uploadMediaFile(path: string): Promise<UploadOutcome> {
  const file = await readHeldFile(path);
  if (!file) return { ok: false, code: -1, message: UNREADABLE_FILE_MESSAGE };
  const form = new FormData();
  form.append('file', file, baseNameOf(path));
  form.append('name', 'file');
  return new Promise((resolve) => {
    HttpRequest.upload(
      NOTE_UPLOAD_PATH,
      form,
      (code, message) => resolve({ ok: false, code, message }),
      (reply) => {
        const data = readUploadData(reply.data);
        resolve(
          data ? { ok: true, ...data } : { ok: false, code: BAD_REPLY_CODE, message: BAD_REPLY_MESSAGE },
        );
      },
    );
  });
}
