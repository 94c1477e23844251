import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Files } from './files';
import type { ImageCodec } from './imageCodec';
import { type PhotoLibraryPlugin, photoLibraryPlugin } from './photoLibraryNative';

/** A picked file, copied into the temporary directory so the app can open it by its path. */
export interface PickedFile {
  path: string;
  length: number;
}

/** Bounds a photo is scaled down into, keeping its proportions (never enlarged). */
export interface PhotoBounds {
  maxWidth: number;
  maxHeight: number;
}

/** One photo from the camera or one video from the gallery; null when the user picked nothing. */
export interface ImagePicker {
  /** A photo from the rear camera, at full size or scaled down into `bounds`. */
  takePhoto(bounds?: PhotoBounds): Promise<PickedFile | null>;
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
    async takePhoto(bounds) {
      try {
        const photo = await Camera.getPhoto({
          ...(bounds ? { width: bounds.maxWidth, height: bounds.maxHeight } : {}),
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

/** The width a picture of that size is scaled to so that it fits the bounds; null when it fits already. */
export function boundedWidth(width: number, height: number, bounds: PhotoBounds): number | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(bounds.maxWidth / width, bounds.maxHeight / height);
  return scale >= 1 ? null : Math.max(1, Math.floor(width * scale));
}

/** A browser file input ignores any size: the codec scales a larger photo down (JPEG 90). */
async function scaledDown(codec: ImageCodec, file: File, bounds: PhotoBounds): Promise<Uint8Array | null> {
  try {
    const decoded = await codec.decodeAtWidth(file, null);
    decoded.bitmap.close?.();
    const width = boundedWidth(decoded.width, decoded.height, bounds);
    return width === null ? null : await codec.compressJpeg(file, 90, width);
  } catch {
    return null;
  }
}

/** The browser: a file input (the camera where the device offers one for it). */
export function browserImagePicker(
  files: Files,
  choose: (accept: string, capture: boolean) => Promise<File | null> = chooseFile,
  codec?: ImageCodec,
): ImagePicker {
  async function pick(accept: string, capture: boolean, fallbackExtension: string, bounds?: PhotoBounds) {
    const file = await choose(accept, capture);
    if (!file) return null;
    const scaled = bounds && codec ? await scaledDown(codec, file, bounds) : null;
    if (scaled) return keep(files, pickedName('photo.jpg', 'jpg'), scaled);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return keep(files, pickedName(file.name, fallbackExtension), bytes);
  }
  return {
    takePhoto: (bounds) => pick('image/*', true, 'jpg', bounds),
    pickVideo: () => pick('video/*', false, 'mp4'),
  };
}

export function createImagePicker(files: Files, codec: ImageCodec): ImagePicker {
  return Capacitor.isNativePlatform()
    ? nativeImagePicker(files)
    : browserImagePicker(files, chooseFile, codec);
}
