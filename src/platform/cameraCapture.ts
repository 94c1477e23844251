import styles from './cameraCapture.module.css';
import type { Files } from './files';
import { chooseFile } from './imagePicker';

export interface CameraCaptureOptions {
  /** Shown over the viewfinder. */
  tip: string;
  /** Aborting closes the camera screen; the capture then yields nothing. */
  signal?: AbortSignal;
}

/** A full-screen camera that yields one confirmed photo. */
export interface CameraCapture {
  /** The photo's held path in the temporary directory, or null when the screen closed without one. */
  capture(options: CameraCaptureOptions): Promise<string | null>;
}

/** Medium resolution, the back lens, no sound. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
  audio: false,
};

const JPEG_QUALITY = 0.9;

let sequence = 0;

function photoName(): string {
  sequence += 1;
  return `camera_${Date.now()}_${sequence}.jpg`;
}

/** Writes the shot; one the screen gave up on meanwhile is deleted and yields null. */
async function keepPhoto(files: Files, bytes: Uint8Array, abandoned: () => boolean): Promise<string | null> {
  const name = photoName();
  await files.write(name, bytes);
  const directory = await files.temporaryDirectory();
  if (!abandoned()) return `${directory}/${name}`;
  await files.delete(name).catch(() => {});
  return null;
}

/** Capabilities the lens may or may not have; only what it reports is asked of it. */
interface LensCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
  exposureMode?: string[];
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

function capabilitiesOf(track: MediaStreamTrack): LensCapabilities {
  try {
    return (track.getCapabilities?.() ?? {}) as LensCapabilities;
  } catch {
    return {};
  }
}

function tune(track: MediaStreamTrack, constraint: Record<string, unknown>): void {
  track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] }).catch(() => {});
}

/** Flash off and continuous exposure where the lens offers them. */
function setUpLens(track: MediaStreamTrack, caps: LensCapabilities): void {
  if (caps.torch) tune(track, { torch: false });
  if (caps.exposureMode?.includes('continuous')) tune(track, { exposureMode: 'continuous' });
}

function button(label: string, className: string, text = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.setAttribute('aria-label', label);
  b.textContent = text;
  return b;
}

/** The grabbed frame as JPEG bytes, or null when the canvas gives none. */
function encodeFrame(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(null);
        else
          blob.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(null),
          );
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

/**
 * The camera screen over a live stream: viewfinder with the tip, a shutter, then its own preview
 * of the shot to confirm or retake. Tap to expose and pinch to zoom where the lens allows.
 */
function streamScreen(
  files: Files,
  stream: MediaStream,
  options: CameraCaptureOptions,
): Promise<string | null> {
  const track = stream.getVideoTracks()[0];
  const caps = track ? capabilitiesOf(track) : {};
  if (track) setUpLens(track, caps);

  const root = document.createElement('div');
  root.className = styles.screen;
  root.dataset.cameraCapture = '';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '相机');

  const video = document.createElement('video');
  video.className = styles.viewfinder;
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;

  const tip = document.createElement('div');
  tip.className = styles.tip;
  tip.textContent = options.tip;

  const canvas = document.createElement('canvas');
  canvas.className = styles.preview;
  canvas.hidden = true;

  const bar = document.createElement('div');
  bar.className = styles.bar;
  const close = button('关闭', styles.close, '×');
  const shutter = button('拍照', styles.shutter);
  const retake = button('重拍', styles.textButton, '重拍');
  const confirm = button('确定', styles.confirm, '确定');
  retake.hidden = true;
  confirm.hidden = true;
  bar.append(close, shutter, retake, confirm);
  root.append(video, canvas, tip, bar);
  document.body.append(root);
  void video.play().catch(() => {});

  const showPreview = (on: boolean) => {
    canvas.hidden = !on;
    video.hidden = on;
    tip.hidden = on;
    shutter.hidden = on;
    close.hidden = on;
    retake.hidden = !on;
    confirm.hidden = !on;
  };

  let zoom = caps.zoom ? caps.zoom.min : 1;
  const pinch = new Map<number, { x: number; y: number }>();
  let pinchStart: { distance: number; zoom: number } | null = null;
  const distance = () => {
    const [a, b] = [...pinch.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  video.addEventListener('pointerdown', (e) => {
    pinch.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.size === 2) pinchStart = { distance: distance(), zoom };
  });
  video.addEventListener('pointermove', (e) => {
    if (!pinch.has(e.pointerId)) return;
    pinch.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.size !== 2 || !pinchStart || !caps.zoom || !track || pinchStart.distance === 0) return;
    const next = pinchStart.zoom * (distance() / pinchStart.distance);
    zoom = Math.min(caps.zoom.max, Math.max(caps.zoom.min, next));
    tune(track, { zoom });
  });
  const lift = (e: PointerEvent) => {
    const wasTap = pinch.size === 1 && !pinchStart;
    pinch.delete(e.pointerId);
    if (pinch.size < 2) pinchStart = null;
    if (wasTap && e.type === 'pointerup' && track && caps.pointsOfInterest !== undefined) {
      const box = video.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        const point = { x: (e.clientX - box.left) / box.width, y: (e.clientY - box.top) / box.height };
        tune(track, { pointsOfInterest: [point] });
      }
    }
  };
  video.addEventListener('pointerup', lift);
  video.addEventListener('pointercancel', lift);

  return new Promise((resolve) => {
    let finished = false;
    const finish = (path: string | null) => {
      if (finished) return;
      finished = true;
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      root.remove();
      options.signal?.removeEventListener('abort', onAbort);
      resolve(path);
    };
    const onAbort = () => finish(null);
    options.signal?.addEventListener('abort', onAbort);

    close.addEventListener('click', () => finish(null));
    shutter.addEventListener('click', () => {
      if (video.videoWidth === 0 || video.videoHeight === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      showPreview(true);
    });
    retake.addEventListener('click', () => showPreview(false));
    confirm.addEventListener('click', async () => {
      confirm.disabled = true;
      try {
        const bytes = await encodeFrame(canvas);
        if (finished) return;
        if (!bytes) {
          showPreview(false);
          return;
        }
        const path = await keepPhoto(files, bytes, () => finished);
        if (path !== null) finish(path);
      } catch {
        finish(null);
      } finally {
        confirm.disabled = false;
      }
    });
  });
}

async function openStream(): Promise<MediaStream | null> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  try {
    return await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  } catch {
    return null;
  }
}

/**
 * The browser and Capacitor's web view: our own camera screen over `getUserMedia`; where no
 * stream is to be had, a file input that asks the device for its camera.
 */
export function createCameraCapture(
  files: Files,
  choose: (accept: string, capture: boolean) => Promise<File | null> = chooseFile,
): CameraCapture {
  return {
    async capture(options) {
      if (options.signal?.aborted) return null;
      const stream = await openStream();
      if (options.signal?.aborted) {
        for (const t of stream?.getTracks() ?? []) t.stop();
        return null;
      }
      if (stream) return streamScreen(files, stream, options);
      const file = await choose('image/*', true);
      if (!file || options.signal?.aborted) return null;
      return keepPhoto(
        files,
        new Uint8Array(await file.arrayBuffer()),
        () => options.signal?.aborted === true,
      );
    },
  };
}
