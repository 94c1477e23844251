import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The phone's photo album, as far as the app puts pictures there. */
export interface Album {
  /** Saves a picture to the album; yields whether the saver reported success. Never throws. */
  saveImage(picture: Blob): Promise<boolean>;
}

export interface SaveImageOptions {
  /** The picture's bytes, base64-encoded (the bridge carries text, not blobs). */
  data: string;
  mimeType: string;
  /** A unique file name with an extension that matches the type. */
  name: string;
}

/** The native gallery saver; its native side lives with the phone projects, outside this repository. */
export interface GallerySaverPlugin {
  saveImage(options: SaveImageOptions): Promise<{ isSuccess: boolean }>;
}

function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A browser has no album: it offers the picture as a download, which is the nearest it gets. */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  async saveImage({ data, mimeType, name }: SaveImageOptions) {
    if (typeof document === 'undefined') return { isSuccess: false };
    const url = URL.createObjectURL(new Blob([bytesOfBase64(data)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  }
}

export const gallerySaverPlugin = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web: () => new GallerySaverWeb(),
});

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** "IMG_<ms>.<ext>", by the picture's type; a type we do not know is saved as a JPEG name. */
export function albumFileName(mimeType: string, nowMs: number): string {
  return `IMG_${nowMs}.${EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg'}`;
}

async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  const CHUNK = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

export function createAlbum(plugin: GallerySaverPlugin = gallerySaverPlugin, now = () => Date.now()): Album {
  return {
    async saveImage(picture) {
      try {
        const mimeType = picture.type || 'image/jpeg';
        const reply = await plugin.saveImage({
          data: await base64Of(picture),
          mimeType,
          name: albumFileName(mimeType, now()),
        });
        return reply?.isSuccess === true;
      } catch {
        return false;
      }
    },
  };
}
