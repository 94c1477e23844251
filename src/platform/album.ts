import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The phone's photo album, as far as the app puts pictures there. */
export interface Album {
  /** Saves a picture to the album; yields whether the saver reported success. Never throws. */
  saveImage(picture: Blob): Promise<boolean>;
}

/** What the gallery saver takes; the app always saves at quality 80 under one fixed name. */
export interface SaveImageToGalleryOptions {
  /** The picture's bytes, base64-encoded (the bridge carries text, not blobs). */
  imageBytes: string;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The file name without extension; the saver decides what happens when it exists. */
  name: string;
  /** iOS can report the saved file's path; the app never needs it. */
  isReturnImagePathOfIOS: boolean;
}

/** The native gallery saver "image_gallery_saver"; its native side lives with the phone projects, outside this repository. */
export interface GallerySaverPlugin {
  saveImageToGallery(options: SaveImageToGalleryOptions): Promise<{ isSuccess?: unknown }>;
}

export const GALLERY_QUALITY = 80;
export const GALLERY_NAME = 'Vintora_logo';

function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const SIGNATURES: Array<[number[], string, string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png', 'png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg', 'jpg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif', 'gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp', 'webp'],
];

/** The picture's type and file extension by its first bytes; unknown bytes are named a JPEG. */
export function pictureKindOf(bytes: Uint8Array): { mimeType: string; extension: string } {
  const found = SIGNATURES.find(([head]) => head.every((b, i) => bytes[i] === b));
  return found ? { mimeType: found[1], extension: found[2] } : { mimeType: 'image/jpeg', extension: 'jpg' };
}

/** A browser has no album: it offers the picture as a download, which is the nearest it gets. */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  async saveImageToGallery({ imageBytes, name }: SaveImageToGalleryOptions) {
    if (typeof document === 'undefined') return { isSuccess: false };
    const bytes = bytesOfBase64(imageBytes);
    const { mimeType, extension } = pictureKindOf(bytes);
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${extension}`;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  }
}

export const gallerySaverPlugin = registerPlugin<GallerySaverPlugin>('image_gallery_saver', {
  web: () => new GallerySaverWeb(),
});

async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  const CHUNK = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

export function createAlbum(plugin: GallerySaverPlugin = gallerySaverPlugin): Album {
  return {
    async saveImage(picture) {
      try {
        const reply = await plugin.saveImageToGallery({
          imageBytes: await base64Of(picture),
          quality: GALLERY_QUALITY,
          name: GALLERY_NAME,
          isReturnImagePathOfIOS: false,
        });
        return reply?.isSuccess === true;
      } catch {
        return false;
      }
    },
  };
}
