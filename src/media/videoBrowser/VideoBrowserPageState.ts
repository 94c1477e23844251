import { heldFileAddress, isNetworkAddress } from '@/app/localFiles';
import { routeArgsOf } from '@/app/routeArgs';
import { platform } from '@/platform';
import type { VideoPlayer } from '@/platform/videoPlayer';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';

export const LOADING_TEXT = '视频加载中...';
/** At the end the page rebuilds this much later, so the play button shows. */
export const END_REBUILD_MS = 1000;

export interface VideoBrowserProgress {
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
}

export interface VideoBrowserDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/**
 * The address a player opens for the route's `data`: a network address as it is, any other text
 * only when it names a file the app holds; null opens nothing.
 */
export async function videoAddressOf(data: unknown): Promise<string | null> {
  if (isNetworkAddress(data)) return data;
  if (typeof data !== 'string' || data === '') return null;
  return heldFileAddress(data);
}

/** One video full screen: its player, the position and length the bar shows, and the bar's drag. */
export class VideoBrowserPageState extends ChangeNotifier {
  player: VideoPlayer | null = null;
  readonly progress = new ValueNotifier<VideoBrowserProgress>({ position: 0, duration: 100 });
  /** Whole seconds under the finger while the bar is dragged; −1 otherwise. */
  readonly dragSeconds = new ValueNotifier(-1);
  /** The whole seconds the listener last reported. */
  lastDuration = 0;
  lastPosition = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: VideoBrowserDeps) {
    super();
  }

  get data(): unknown {
    return routeArgsOf('video_browser', this.deps.args).value('data');
  }

  initState(): void {
    this.startTimer = setTimeout(() => void this.start(), 0);
  }

  private async start(): Promise<void> {
    const address = await videoAddressOf(this.data);
    if (address === null || this.isDisposed) return;
    const player = platform().videoPlayers.network(address);
    this.player = player;
    this.stopListening = player.addListener(this.onProgress);
    try {
      await player.initialize();
    } catch {
      // An unreadable video keeps the loading text.
      return;
    }
    if (this.isDisposed) return;
    await player.play();
    this.notifyListeners();
  }

  private readonly onProgress = () => {
    const player = this.player;
    if (!player) return;
    const position = Math.trunc(player.position / 1000);
    const duration = Math.trunc(player.duration / 1000);
    // The length also counts as news, so the real one replaces 100 from the player's first report.
    if (position === this.lastPosition && duration === this.lastDuration) return;
    this.lastDuration = duration;
    this.lastPosition = position;
    this.progress.value = { position, duration };
    if (position === duration) {
      clearTimeout(this.endTimer);
      this.endTimer = setTimeout(() => this.notifyListeners(), END_REBUILD_MS);
    }
  };

  /** Plays a paused video and pauses a playing one. */
  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player?.isInitialized) return;
    if (player.isPlaying) await player.pause();
    else await this.playFromHere(player);
    this.notifyListeners();
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player?.isInitialized) return;
    await this.playFromHere(player);
    this.notifyListeners();
  }

  /** A video that played to its end starts again from the beginning. */
  private async playFromHere(player: VideoPlayer): Promise<void> {
    if (player.duration > 0 && player.position >= player.duration) await player.seekTo(0);
    await player.play();
  }

  /** The bar chose `seconds` (fractional at the end of a drag). */
  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    void this.player?.seekTo(Math.max(0, Math.trunc(seconds)) * 1000);
    this.progress.value = { position: seconds, duration: this.lastDuration };
    this.dragSeconds.value = -1;
  }

  onDragging(seconds: number): void {
    this.dragSeconds.value = seconds;
  }

  close(): void {
    this.deps.navigator.pop();
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.endTimer);
    this.stopListening?.();
    this.stopListening = undefined;
    void this.player?.dispose();
    this.markDisposed();
  }
}
