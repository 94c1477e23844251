import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedFileName, type Files } from './files';

/** Received bytes and the whole length; null when the reply names no length. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** Downloads over the plain network, with no API header and no ambient credential. */
export interface FileDownloads {
  /**
   * Downloads a picture from `url` into the temporary directory under the plain file `name`. Yields
   * the file's path once the whole body is written and is a picture (JPEG, PNG, GIF or WebP by its
   * first bytes), or null on any failure (nothing is left behind then).
   */
  download(url: string, name: string, onProgress?: DownloadProgress): Promise<string | null>;
}

const startsWith = (bytes: Uint8Array, at: number, prefix: number[]) =>
  prefix.every((b, i) => bytes[at + i] === b);

/** Whether the bytes start as a JPEG, PNG, GIF or WebP file: an error page served with 200 is none. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47]) ||
    startsWith(bytes, 0, [0x47, 0x49, 0x46]) ||
    (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50]))
  );
}

function lengthOf(response: Response): number | null {
  const text = response.headers.get('content-length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const length = Number(text);
  return length > 0 ? length : null;
}

/** The browser: fetch read to its end, then written through `files`. */
export function fetchFileDownloads(
  files: Files,
  send: (url: string, init: RequestInit) => Promise<Response> = (u, init) => fetch(u, init),
): FileDownloads {
  return {
    async download(url, name, onProgress) {
      const fileName = checkedFileName(name);
      try {
        const response = await send(url, { method: 'GET', credentials: 'omit', redirect: 'follow' });
        if (response.status !== 200 || response.body === null) return null;
        const total = lengthOf(response);
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        onProgress?.(0, total);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
        // An encoded reply's length counts the encoded bytes, not the decoded ones read here.
        const encoded = (response.headers.get('content-encoding')?.trim() ?? '') !== '';
        if (received === 0 || (!encoded && total !== null && received !== total)) return null;
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        if (!isPictureBytes(bytes)) return null;
        await files.write(fileName, bytes);
        return `${await files.temporaryDirectory()}/${fileName}`;
      } catch {
        return null;
      }
    },
  };
}

/** Phones: the Filesystem plug-in downloads natively into the cache directory. */
export function capacitorFileDownloads(files: Files): FileDownloads {
  return {
    async download(url, name, onProgress) {
      const fileName = checkedFileName(name);
      const listener = onProgress
        ? await Filesystem.addListener('progress', (p) => {
            if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : null);
          })
        : null;
      try {
        await Filesystem.downloadFile({
          url,
          path: fileName,
          directory: Directory.Cache,
          progress: !!onProgress,
        });
        const saved = await files.read(fileName);
        if (saved === null || saved.length === 0 || !isPictureBytes(saved)) {
          await files.delete(fileName).catch(() => {});
          return null;
        }
        return `${await files.temporaryDirectory()}/${fileName}`;
      } catch {
        await files.delete(fileName).catch(() => {});
        return null;
      } finally {
        await listener?.remove();
      }
    },
  };
}

export function createFileDownloads(files: Files): FileDownloads {
  return Capacitor.isNativePlatform() ? capacitorFileDownloads(files) : fetchFileDownloads(files);
}
