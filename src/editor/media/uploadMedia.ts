import { BAD_REPLY_CODE, BAD_REPLY_MESSAGE, HttpRequest } from '@/api/HttpRequest';
import { heldFileForm, UNREADABLE_FILE_MESSAGE } from '@/api/heldFileForm';
import { isEmptyValue, toInt } from '@/app/utils';

export const NOTE_UPLOAD_PATH = '/v2/note/upload';

export { UNREADABLE_FILE_MESSAGE };

/** What an upload ended with: the server's file id and address, or a code and message. */
export type UploadOutcome =
  { ok: true; id: number; filePath: string } | { ok: false; code: number; message: string };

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
  const form = await heldFileForm(path);
  if (!form) return { ok: false, code: -1, message: UNREADABLE_FILE_MESSAGE };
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
