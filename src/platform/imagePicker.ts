import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Files } from './files';
import { type PhotoLibraryPlugin, photoLibraryPlugin } from './photoLibraryNative';

/** A picked file, copied into the temporary directory so the app can open it by its path. */
export interface PickedFile {
  path: string;
  length: number;
}

/** One photo from the camera or one video from the gallery; null when the user picked nothing. */
export interface ImagePicker {
  /** A photo from the rear camera at full size. */
  takePhoto(): Promise<PickedFile | null>;
  /** One video from the gallery. */
  pickVideo(): Promise<PickedFile | null>;
}

let sequence = 0;

/** A fresh plain name keeping the picked file's extension (the upload names the file by it). */
function pickedName(original: string, fallbackExtension: string): string {
  const match = /\.([a-zA-Z0-9]{1,8})$/.exec(original);
  const extension = match ? match[1].toLowerCase() : fallbackExtension;
  sequence += 1;
  return `picked_${Date.now()}_${sequence}.${extension}`;
}

/** Writes the bytes into the temporary directory, addressed as the app's held files are. */
async function keep(files: Files, name: string, bytes: Uint8Array): Promise<PickedFile> {
  await files.write(name, bytes);
  return { path: `${await files.temporaryDirectory()}/${name}`, length: bytes.length };
}

/** A file URI the native side handed out, copied into the temporary directory. */
async function keepNativeFile(
  files: Files,
  uri: string,
  fallbackExtension: string,
): Promise<PickedFile | null> {
  try {
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return keep(files, pickedName(uri.split('?')[0], fallbackExtension), bytes);
  } catch {
    return null;
  }
}

/** Phones: the camera plug-in and the album plug-in. A cancelled pick rejects there: it is nothing picked. */
export function nativeImagePicker(
  files: Files,
  library: Pick<PhotoLibraryPlugin, 'pickVideo'> = photoLibraryPlugin,
): ImagePicker {
  return {
    async takePhoto() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          saveToGallery: false,
        });
        const uri = photo.path ?? photo.webPath;
        return uri ? keepNativeFile(files, uri, photo.format || 'jpg') : null;
      } catch {
        return null;
      }
    },
    async pickVideo() {
      try {
        const { path } = await library.pickVideo({ preferRearCamera: true });
        return typeof path === 'string' && path !== '' ? keepNativeFile(files, path, 'mp4') : null;
      } catch {
        return null;
      }
    },
  };
}

/** Opens a file chooser; yields the chosen file, or null when it was closed without one. */
export function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser: a file input (the camera where the device offers one for it). */
export function browserImagePicker(
  files: Files,
  choose: (accept: string, capture: boolean) => Promise<File | null> = chooseFile,
): ImagePicker {
  async function pick(accept: string, capture: boolean, fallbackExtension: string) {
    const file = await choose(accept, capture);
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    return keep(files, pickedName(file.name, fallbackExtension), bytes);
  }
  return {
    takePhoto: () => pick('image/*', true, 'jpg'),
    pickVideo: () => pick('video/*', false, 'mp4'),
  };
}

export function createImagePicker(files: Files): ImagePicker {
  return Capacitor.isNativePlatform() ? nativeImagePicker(files) : browserImagePicker(files);
}
