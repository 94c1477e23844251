import { readHeldFile } from '@/app/localFiles';

/** What a file that cannot be read is reported as. */
export const UNREADABLE_FILE_MESSAGE = '图片读取失败';

/** The last part of a path, as the form names the file. */
export function baseNameOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(name) || 'file';
  } catch {
    return name || 'file';
  }
}

/** The service's upload form of one held file: {file (under its own name), name: "file"}; null when unreadable. */
export async function heldFileForm(path: string): Promise<FormData | null> {
  const file = await readHeldFile(path);
  if (!file) return null;
  const form = new FormData();
  form.append('file', file, baseNameOf(path));
  form.append('name', 'file');
  return form;
}
