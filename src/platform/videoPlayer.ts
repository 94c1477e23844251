/** One network video: initialise, play, pause, seek; positions and durations in milliseconds. */
export interface VideoPlayer {
  /** The element that shows the picture, for a view to mount; null where nothing is drawn (fakes). */
  readonly element: HTMLVideoElement | null;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  /** Width over height, 1 until known. */
  readonly aspectRatio: number;
  /** Resolves once the duration is known; rejects when the video cannot be read. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  /** Called on every change of position, playing state or initialisation; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Stops and lets the video go, download included; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface VideoPlayers {
  network(url: string): VideoPlayer;
}

/** The switch that keeps the screen on; one for the whole app. */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** A player on a video element, as both the browser and the phones' web views play video. */
export class VideoElementPlayer implements VideoPlayer {
  private video: HTMLVideoElement | null;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('webkit-playsinline', '');
    for (const event of ['timeupdate', 'play', 'pause', 'seeked', 'durationchange', 'ended']) {
      video.addEventListener(event, this.notify);
    }
    this.video = video;
  }

  get element(): HTMLVideoElement | null {
    return this.video;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }
  get isPlaying(): boolean {
    const video = this.video;
    return video !== null && !video.paused && !video.ended;
  }
  get position(): number {
    return Math.trunc((this.video?.currentTime ?? 0) * 1000);
  }
  get duration(): number {
    const seconds = this.video?.duration ?? 0;
    return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
  }
  get aspectRatio(): number {
    const video = this.video;
    return video && video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.video;
      if (!video) {
        reject(new Error('The player was disposed.'));
        return;
      }
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        if (this.video !== video) {
          reject(new Error('The player was disposed.'));
          return;
        }
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error('The video cannot be read.'));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
    return this.initializing;
  }

  setLooping(looping: boolean): void {
    if (this.video) this.video.loop = looping;
  }

  async play(): Promise<void> {
    // A play refused by the browser (no user gesture yet) leaves the video paused, as if not asked.
    await this.video?.play().catch(() => {});
  }

  async pause(): Promise<void> {
    this.video?.pause();
  }

  seekTo(milliseconds: number): Promise<void> {
    const video = this.video;
    if (!video) return Promise.resolve();
    return new Promise((resolve) => {
      const seconds = Math.max(0, milliseconds) / 1000;
      const finished = () => {
        video.removeEventListener('seeked', finished);
        resolve();
      };
      video.addEventListener('seeked', finished);
      video.currentTime = seconds;
      // A seek to where it already stands may fire no "seeked".
      if (video.readyState === 0) finished();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    const video = this.video;
    if (!video) return;
    this.video = null;
    this.listeners.clear();
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

export const videoElementPlayers: VideoPlayers = { network: (url) => new VideoElementPlayer(url) };

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/**
 * The Wake Lock API where the browser has it; nothing elsewhere. The browser drops the lock
 * whenever the page is hidden, so it is taken again when the page comes back while wanted.
 */
export function createScreenWakeLock(): ScreenWakeLock {
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting: Promise<void> | null = null;
  let wanted = false;
  const api = () =>
    (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;

  const acquire = (): Promise<void> => {
    const wakeLock = api();
    if (!wakeLock || sentinel || requesting) return requesting ?? Promise.resolve();
    requesting = wakeLock
      .request('screen')
      .then(async (lock) => {
        if (!wanted) {
          await lock.release().catch(() => {});
          return;
        }
        sentinel = lock;
        lock.addEventListener?.('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      })
      .catch(() => {
        // Refused (a hidden page, a battery saver): the screen just follows its own timer.
      })
      .finally(() => {
        requesting = null;
      });
    return requesting;
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void acquire();
    });
  }

  return {
    async enable() {
      wanted = true;
      await acquire();
    },
    async disable() {
      wanted = false;
      const lock = sentinel;
      sentinel = null;
      await lock?.release().catch(() => {});
    },
  };
}
