import { platform } from '@/platform';

/** Saves a picture's bytes to the phone's album (JPEG quality 80, one fixed name); yields whether it took them. */
export function saveImageBytesToGallery(bytes: Uint8Array): Promise<boolean> {
  return platform().album.saveImage(new Blob([new Uint8Array(bytes)]));
}
