import { platform } from '@/platform';
import { isPlainFileName } from '@/platform/files';

/**
 * The device files the app may open by address: files the photo library handed out (picked by
 * the user) and files in the app's temporary directory (crops, compressed copies, recordings).
 * Any other text, such as an address from the service, opens nothing.
 */

/** Only these schemes are pictures on the network; everything else must be a held file. */
export function isNetworkAddress(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/** The plain file name of an address in the temporary directory, or null. */
async function temporaryNameOf(path: string): Promise<string | null> {
  const directory = await platform().files.temporaryDirectory();
  if (!path.startsWith(`${directory}/`)) return null;
  const name = path.slice(directory.length + 1);
  return isPlainFileName(name) ? name : null;
}

/** The address a file written to the temporary directory under `name` is named by. */
export async function temporaryPathOf(name: string): Promise<string> {
  return `${await platform().files.temporaryDirectory()}/${name}`;
}

/** The contents of a held file; null for an address the app does not hold or a file that is gone. */
export async function readHeldFile(path: string): Promise<Blob | null> {
  if (typeof path !== 'string' || path === '') return null;
  const picked = await platform().photoLibrary.read(path);
  if (picked) return picked;
  const name = await temporaryNameOf(path);
  if (name === null) return null;
  const bytes = await platform().files.read(name);
  return bytes ? new Blob([new Uint8Array(bytes)]) : null;
}

/** An address an <img> or <video> can show a held file at; null as for `readHeldFile`. */
export async function heldFileAddress(path: string): Promise<string | null> {
  if (typeof path !== 'string' || path === '') return null;
  const picked = await platform().photoLibrary.displayAddress(path);
  if (picked) return picked;
  const name = await temporaryNameOf(path);
  return name === null ? null : platform().files.displayAddress(name);
}

/** Deletes a file of the temporary directory by its address; any other address is left alone. */
export async function deleteTemporaryFile(path: string): Promise<void> {
  if (typeof path !== 'string' || path === '') return;
  const name = await temporaryNameOf(path);
  if (name !== null) await platform().files.delete(name);
}
