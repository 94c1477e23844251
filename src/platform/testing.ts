import type { Album } from './album';
import type { AppLifecycle } from './appLifecycle';
import type { AudioRecorder, AudioRecorders, RecordingFormat } from './audioRecorder';
import type { AudioSession, AudioSessionConfiguration } from './audioSession';
import type { BackButton } from './backButton';
import type { CameraCapture, CameraCaptureOptions } from './cameraCapture';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { ConnectionType, Connectivity } from './connectivity';
import { type SqlDatabase, type SqlDatabases, sqlJsDatabases } from './database';
import { MemoryDatabaseFiles } from './databaseFiles';
import type { DeviceFacts, DeviceInfoSource, PlatformName } from './device';
import type { DisplayModeInfo, DisplayModes } from './displayMode';
import type { ExternalApps } from './externalApps';
import type { DownloadProgress, FileDownloads } from './fileDownload';
import { checkedFileName, type Files } from './files';
import type {
  HtmlDocumentView,
  HtmlDocumentViewCallbacks,
  HtmlDocumentViews,
  HtmlLoadOptions,
} from './htmlDocumentView';
import { compressedWidth, type DecodedImage, type ImageCodec, PNG_SIGNATURE, scaledSize } from './imageCodec';
import type { ImagePicker, PhotoBounds, PickedFile } from './imagePicker';
import { type ImageStores, MemoryImageStore } from './imageStore';
import { type PlatformServices, setPlatform } from './index';
import { type AppInstaller, MemoryPackageFolder, type StoreListing } from './installer';
import { insetsOf, type KeyboardInsets, type SoftKeyboard } from './keyboard';
import { MemoryKeyValueStore } from './keyValueStore';
import type { LocationClient, LocationOptions, LocationResult, LocationService } from './location';
import type { CameraTarget, MapController, MapMarker, MapViewProps, MapViews } from './map';
import type { NativeChannel } from './nativeChannel';
import type { Permission, PermissionStatus, Permissions } from './permissions';
import type {
  AssetFile,
  MediaRequestKind,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  ThumbnailOptions,
} from './photoLibrary';
import type { NavigateArgs, PlaceSearch, PrivacyStatement, SearchAroundArgs } from './placeSearch';
import type { AnalyticsParams, AnalyticsService, PushService } from './pushAnalytics';
import type { SocketConnection, SocketListeners, Sockets } from './socket';
import type { SoundPlayer, SoundPlayerStatus, SoundPlayers } from './soundPlayer';
import type { ScreenWakeLock, VideoPlayer, VideoPlayers } from './videoPlayer';
import { encodeWav } from './wavFile';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
  WebViewRequest,
} from './webView';
import type { ImageShare, MiniProgramShare, WeChat, WeChatAuthResponse } from './wechat';

export class FakeConnectivity implements Connectivity {
  type: ConnectionType = 'wifi';
  private listeners = new Set<(type: ConnectionType) => void>();
  async current() {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(type: ConnectionType) {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

export const defaultFacts: DeviceFacts = {
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  buildType: 'user',
  isPhysicalDevice: true,
  serial: 'unknown',
  fingerprint: 'google/panther/panther:14/UQ1A/11:user/release-keys',
  osRelease: '14',
  incremental: '11',
  sdkInt: 34,
};

export class FakeDevice implements DeviceInfoSource {
  factsValue: DeviceFacts = { ...defaultFacts };
  uniqueIdValue = 'android-id-0001';
  userAgentValue = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Test';
  failFacts = false;
  platformValue: PlatformName = 'android';
  platformName() {
    return this.platformValue;
  }
  async facts() {
    if (this.failFacts) throw new Error('device facts unavailable');
    return { ...this.factsValue };
  }
  async uniqueId() {
    return this.uniqueIdValue;
  }
  async userAgent() {
    return this.userAgentValue;
  }
}

export class FakeNativeChannel implements NativeChannel {
  channel = 'app';
  installSource = '';
  fail = false;
  calls = 0;
  async getChannelName() {
    this.calls += 1;
    if (this.fail) throw new Error('channel unavailable');
    return this.channel;
  }
  async getInstallSource() {
    return this.installSource;
  }
}

export class FakeClock implements Clock {
  constructor(public ms = Date.UTC(2026, 11, 21, 12, 0, 0)) {}
  nowMs() {
    return this.ms;
  }
  advance(ms: number) {
    this.ms += ms;
  }
}

type Listeners<T> = Set<(value: T) => void>;

function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

function emit<T>(set: Listeners<T>, value: T): void {
  for (const l of [...set]) l(value);
}

/** Push SDK fake: records every call; a test delivers a device token or a tapped payload. */
export class FakePush implements PushService {
  calls: string[] = [];
  tokenValue = '';
  aliases = new Map<string, string>();
  failAlias = false;
  private messages: Listeners<string> = new Set();
  private tokens: Listeners<string> = new Set();
  private received: Listeners<string> = new Set();
  private tapped: Listeners<string> = new Set();
  async setLogEnabled(enabled: boolean) {
    this.calls.push(`setLogEnabled:${enabled}`);
  }
  async enable() {
    this.calls.push('enable');
  }
  async register(appKey: string, channel: string) {
    this.calls.push(`register:${appKey}:${channel}`);
  }
  onMessage(l: (m: string) => void) {
    return subscribe(this.messages, l);
  }
  onToken(l: (t: string) => void) {
    return subscribe(this.tokens, l);
  }
  onNotificationReceived(l: (p: string) => void) {
    return subscribe(this.received, l);
  }
  onNotificationTapped(l: (p: string) => void) {
    return subscribe(this.tapped, l);
  }
  async deviceToken() {
    return this.tokenValue;
  }
  async setAlias(alias: string, type: string) {
    this.calls.push(`setAlias:${alias}:${type}`);
    if (this.failAlias) throw new Error('alias refused');
    this.aliases.set(alias, type);
  }
  async removeAlias(alias: string, type: string) {
    this.calls.push(`removeAlias:${alias}:${type}`);
    if (this.failAlias) throw new Error('alias refused');
    this.aliases.delete(alias);
  }
  deliverToken(token: string) {
    this.tokenValue = token;
    emit(this.tokens, token);
  }
  deliverMessage(message: string) {
    emit(this.messages, message);
  }
  receiveNotification(payload: string) {
    emit(this.received, payload);
  }
  tapNotification(payload: string) {
    emit(this.tapped, payload);
  }
  get listenerCount() {
    return this.messages.size + this.tokens.size + this.received.size + this.tapped.size;
  }
}

export class FakeAnalytics implements AnalyticsService {
  inits: Array<{ androidKey: string; iosKey: string; channel: string }> = [];
  signIns: string[] = [];
  manualPageMode = false;
  pageStarts: string[] = [];
  pageEnds: string[] = [];
  events: Array<{ id: string; params: AnalyticsParams }> = [];
  async init(androidKey: string, iosKey: string, channel: string) {
    this.inits.push({ androidKey, iosKey, channel });
  }
  async profileSignIn(userId: string) {
    this.signIns.push(userId);
  }
  signOffs = 0;
  async profileSignOff() {
    this.signOffs += 1;
  }
  async setManualPageMode() {
    this.manualPageMode = true;
  }
  async pageStart(name: string) {
    this.pageStarts.push(name);
  }
  async pageEnd(name: string) {
    this.pageEnds.push(name);
  }
  async event(id: string, params: AnalyticsParams) {
    this.events.push({ id, params });
  }
}

/** WeChat fake: not installed unless a test says so; the test delivers authorisation responses. */
export class FakeWeChat implements WeChat {
  installed = false;
  registerResult = true;
  registrations: Array<{ appId: string; universalLink: string }> = [];
  authRequests: Array<{ scope: string; state: string }> = [];
  private responses: Listeners<WeChatAuthResponse> = new Set();
  async register(appId: string, universalLink: string) {
    this.registrations.push({ appId, universalLink });
    return this.registerResult;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(scope: string, state: string) {
    this.authRequests.push({ scope, state });
    return this.installed;
  }
  miniProgramShares: MiniProgramShare[] = [];
  imageShares: ImageShare[] = [];
  /** Holds share calls until released, to see what happens while the SDK works. */
  shareGate: Promise<void> | null = null;
  async shareMiniProgram(share: MiniProgramShare) {
    this.miniProgramShares.push(share);
    await this.shareGate;
    return this.installed;
  }
  async shareImage(share: ImageShare) {
    this.imageShares.push(share);
    await this.shareGate;
    return this.installed;
  }
  onAuthResponse(l: (r: WeChatAuthResponse) => void) {
    return subscribe(this.responses, l);
  }
  deliverAuthResponse(response: WeChatAuthResponse) {
    emit(this.responses, response);
  }
}

export class FakeExternalApps implements ExternalApps {
  canOpenResult = true;
  asked: string[] = [];
  opened: string[] = [];
  async canOpen(url: string) {
    this.asked.push(url);
    return this.canOpenResult;
  }
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}

/** A web view a test drives: it reports progress, finishes pages and requests navigations. */
export class FakeWebViewController implements WebViewController {
  readonly capabilities = {
    requestHeaders: true,
    crossOriginTitles: true,
    crossOriginNavigationRequests: true,
  };
  loads: WebViewRequest[] = [];
  titleValue: string | null = null;
  host: HTMLElement | null = null;
  disposed = false;
  constructor(
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
  ) {}
  attach(host: HTMLElement) {
    this.host = host;
  }
  loadRequest(request: WebViewRequest) {
    this.loads.push(request);
  }
  async title() {
    return this.titleValue;
  }
  visible = true;
  setVisible(visible: boolean) {
    this.visible = visible;
  }
  dispose() {
    this.disposed = true;
  }
  progress(percent: number) {
    this.callbacks.onProgress?.(percent);
  }
  finish(url: string) {
    this.callbacks.onPageFinished?.(url);
  }
  requestNavigation(url: string): NavigationDecision {
    return this.callbacks.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
  }
  /** The person closes a native view (its back key). */
  closeByUser() {
    this.callbacks.onClosed?.();
  }
}

export class FakeWebViews implements WebViewFactory {
  created: FakeWebViewController[] = [];
  create(options: WebViewOptions, callbacks: WebViewCallbacks) {
    const controller = new FakeWebViewController(options, callbacks);
    this.created.push(controller);
    return controller;
  }
  get last(): FakeWebViewController | undefined {
    return this.created[this.created.length - 1];
  }
}

/** A framed document a test drives: it calls the page's handlers and reports a height. */
export class FakeHtmlDocumentView implements HtmlDocumentView {
  loads: string[] = [];
  /** The page script of each load, in the order of `loads`. */
  scripts: (string | undefined)[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => void>();
  host: HTMLElement | null = null;
  height: number | null = null;
  disposed = false;
  constructor(readonly callbacks: HtmlDocumentViewCallbacks) {}
  attach(host: HTMLElement) {
    this.host = host;
  }
  loadHtml(html: string, options?: HtmlLoadOptions) {
    this.loads.push(html);
    this.scripts.push(options?.script);
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void) {
    this.handlers.set(name, handler);
  }
  async contentHeight() {
    return this.height;
  }
  dispose() {
    this.disposed = true;
  }
  /** The document calls a handler; false when none of that name is registered. */
  callHandler(name: string, ...args: unknown[]): boolean {
    const handler = this.handlers.get(name);
    handler?.(args);
    return handler !== undefined;
  }
  /** The document finished loading at this content height. */
  loadStop(height: number | null) {
    this.height = height;
    this.callbacks.onLoadStop?.();
  }
}

export class FakeHtmlDocumentViews implements HtmlDocumentViews {
  created: FakeHtmlDocumentView[] = [];
  create(callbacks: HtmlDocumentViewCallbacks) {
    const view = new FakeHtmlDocumentView(callbacks);
    this.created.push(view);
    return view;
  }
  get last(): FakeHtmlDocumentView | undefined {
    return this.created.at(-1);
  }
}

/** Back key fake: `press()` is a press of the phone's back key; `exits` counts the app closing. */
export class FakeBackButton implements BackButton {
  exits = 0;
  private listeners = new Set<() => void>();
  onPress(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  exitApp() {
    this.exits += 1;
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();
  private pauseListeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  onPause(listener: () => void) {
    this.pauseListeners.add(listener);
    return () => {
      this.pauseListeners.delete(listener);
    };
  }
  resume() {
    for (const l of [...this.listeners]) l();
  }
  pause() {
    for (const l of [...this.pauseListeners]) l();
  }
}

export class FakeDisplayModes implements DisplayModes {
  modes: DisplayModeInfo[] = [{ id: 0, width: 1080, height: 2400, refreshRate: 60 }];
  activeMode: DisplayModeInfo = this.modes[0];
  preferred: DisplayModeInfo | null = null;
  async supported() {
    return [...this.modes];
  }
  async active() {
    return this.activeMode;
  }
  async setPreferred(mode: DisplayModeInfo) {
    this.preferred = mode;
  }
}

/**
 * A key-value store a test can make fail: a write that `failWhen` picks throws, as a full
 * preference store (quota) or a locked secure store does. Reads keep working.
 */
export class FakeKeyValueStore extends MemoryKeyValueStore {
  failWhen: ((key: string, value: string) => boolean) | null = null;
  failure: () => Error = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  override async set(key: string, value: string) {
    if (this.failWhen?.(key, value)) throw this.failure();
    await super.set(key, value);
  }
}

/** The image cache's disk in memory; it lives as long as the fake platform, so a new cache manager on it is a restart. */
export class FakeImageStores implements ImageStores {
  readonly stores = new Map<string, MemoryImageStore>();
  open(name: string): MemoryImageStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryImageStore();
      this.stores.set(name, store);
    }
    return store;
  }
}

/** Keeps what was put on the clipboard; `failing` makes writes fail. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failing = false;
  get text(): string | undefined {
    return this.texts.at(-1);
  }
  async setText(text: string) {
    if (this.failing) return false;
    this.texts.push(text);
    return true;
  }
}

/** A player that plays nothing: tests end a recording with `finish()` or make starts fail with `failing`. */
export class FakeSoundPlayer implements SoundPlayer {
  status: SoundPlayerStatus = 'notOpen';
  /** Every URL started, in order. */
  readonly started: string[] = [];
  url: string | undefined;
  failing = false;
  private onFinished: (() => void) | undefined;
  get isOpen() {
    return this.status !== 'notOpen' && this.status !== 'closed';
  }
  get isPlaying() {
    return this.status === 'playing';
  }
  async open() {
    if (this.status === 'notOpen') this.status = 'stopped';
  }
  async startPlayer(url: string, onFinished: () => void) {
    if (!this.isOpen) throw new Error('The player is not open.');
    if (this.failing) throw new Error('The recording cannot be played.');
    this.started.push(url);
    this.url = url;
    this.onFinished = onFinished;
    this.status = 'playing';
  }
  async stopPlayer() {
    this.onFinished = undefined;
    if (this.isOpen) this.status = 'stopped';
  }
  async pausePlayer() {
    if (this.status === 'playing') this.status = 'paused';
  }
  async resumePlayer() {
    if (this.status === 'paused') this.status = 'playing';
  }
  async close() {
    this.onFinished = undefined;
    this.status = 'closed';
  }
  /** The playing recording reaches its end. */
  finish() {
    const done = this.onFinished;
    this.onFinished = undefined;
    if (this.status === 'playing') this.status = 'stopped';
    done?.();
  }
}

export class FakeSoundPlayers implements SoundPlayers {
  readonly players: FakeSoundPlayer[] = [];
  create() {
    const player = new FakeSoundPlayer();
    this.players.push(player);
    return player;
  }
  get last(): FakeSoundPlayer | undefined {
    return this.players.at(-1);
  }
}

/** Keeps every picture handed to it; `isSuccess` is its answer and `gate` holds a save until released. */
export class FakeAlbum implements Album {
  readonly saved: Blob[] = [];
  isSuccess = true;
  gate: Promise<void> | null = null;
  async saveImage(picture: Blob) {
    this.saved.push(picture);
    await this.gate;
    return this.isSuccess;
  }
}

/** The temporary directory in memory; `addressOf` gives the address a written file is shown at. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  static readonly DIRECTORY = 'memory:/tmp';
  static addressOf(name: string): string {
    return `${MemoryFiles.DIRECTORY}/${encodeURIComponent(name)}`;
  }
  async temporaryDirectory() {
    return MemoryFiles.DIRECTORY;
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(checkedFileName(name), bytes.slice());
    return MemoryFiles.addressOf(name);
  }
  async read(name: string) {
    return this.files.get(checkedFileName(name))?.slice() ?? null;
  }
  async length(name: string) {
    return this.files.get(checkedFileName(name))?.length ?? null;
  }
  async delete(name: string) {
    this.files.delete(checkedFileName(name));
  }
  async displayAddress(name: string) {
    return this.files.has(checkedFileName(name)) ? MemoryFiles.addressOf(name) : null;
  }
  /** Files in sub-folders, by their path below the directory ("pictures/a.png"). */
  readonly nested = new Map<string, Uint8Array>();
  /** Makes `deleteDirectoryContents` delete nothing and reject. */
  failDeletion = false;
  async directorySize() {
    let total = 0;
    for (const bytes of [...this.files.values(), ...this.nested.values()]) total += bytes.length;
    return total;
  }
  async deleteDirectoryContents() {
    if (this.failDeletion) throw new Error('The directory could not be emptied.');
    this.files.clear();
    this.nested.clear();
  }
}

/**
 * A codec without a canvas: a picture's natural size is what `sizes` says (4000 × 3000 by default),
 * decodes are scaled as the real codec scales them, and encoders give short files with the right
 * signature. `failing` makes every call fail as an undecodable picture does.
 */
export class FakeImageCodec implements ImageCodec {
  readonly sizes = new Map<Blob, { width: number; height: number }>();
  readonly decodes: Array<{ picture: Blob; width: number | null }> = [];
  readonly compressions: Array<{
    picture: Blob;
    quality: number;
    maxWidth: number | null;
    minSide?: number;
    /** The size the real codec would encode at. */
    size: { width: number; height: number };
  }> = [];
  readonly encoded: unknown[] = [];
  failing = false;
  /** The encoder gives no bytes. */
  encodeGivesNothing = false;
  async decodeAtWidth(picture: Blob, width: number | null): Promise<DecodedImage> {
    this.decodes.push({ picture, width });
    if (this.failing) throw new Error('The picture could not be decoded.');
    const size = scaledSize(this.sizes.get(picture) ?? { width: 4000, height: 3000 }, width);
    const bitmap = { ...size, close() {} } as unknown as ImageBitmap;
    return { ...size, bitmap };
  }
  async encodePng(source: unknown) {
    this.encoded.push(source);
    if (this.failing || this.encodeGivesNothing) return null;
    return Uint8Array.from([...PNG_SIGNATURE, 0, 0, 0, 0]);
  }
  async compressJpeg(picture: Blob, quality: number, maxWidth: number | null, minSide?: number) {
    const natural = this.sizes.get(picture) ?? { width: 4000, height: 3000 };
    const size = scaledSize(natural, compressedWidth(natural, maxWidth, minSide));
    this.compressions.push({ picture, quality, maxWidth, minSide, size });
    if (this.failing || this.encodeGivesNothing) return null;
    return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);
  }
}

/**
 * A picker that yields what the test queued: `photos` and `videos` are taken in order, each a
 * file's bytes (written into `files`' temporary directory as picked files are) or null for a pick
 * that gave nothing; an empty queue gives nothing.
 */
export class FakeImagePicker implements ImagePicker {
  readonly photos: Array<Uint8Array | null> = [];
  readonly videos: Array<Uint8Array | null> = [];
  readonly calls: Array<'photo' | 'video'> = [];
  /** The bounds each photo was asked for in. */
  readonly photoBounds: Array<PhotoBounds | undefined> = [];
  private next = 1;
  constructor(private readonly files: Files) {}
  private async yieldNext(queue: Array<Uint8Array | null>, extension: string): Promise<PickedFile | null> {
    const bytes = queue.shift();
    if (!bytes) return null;
    const name = `picked_${this.next++}.${extension}`;
    await this.files.write(name, bytes);
    return { path: `${await this.files.temporaryDirectory()}/${name}`, length: bytes.length };
  }
  takePhoto(bounds?: PhotoBounds) {
    this.calls.push('photo');
    this.photoBounds.push(bounds);
    return this.yieldNext(this.photos, 'jpg');
  }
  pickVideo() {
    this.calls.push('video');
    return this.yieldNext(this.videos, 'mp4');
  }
}

/**
 * Downloads from a table of bodies by address: an address not in it fails. `progress` lists the
 * reports given before the end (the body's length with a true total by default); `gate` holds
 * every download until it settles.
 */
export class FakeFileDownloads implements FileDownloads {
  readonly bodies = new Map<string, Uint8Array>();
  readonly requests: Array<{ url: string; name: string }> = [];
  progress: Array<[number, number | null]> | null = null;
  gate: Promise<void> | null = null;
  constructor(private readonly files: Files) {}
  async download(url: string, name: string, onProgress?: DownloadProgress) {
    this.requests.push({ url, name });
    await this.gate;
    const body = this.bodies.get(url);
    for (const [received, total] of this.progress ?? (body ? [[body.length, body.length] as const] : [])) {
      onProgress?.(received, total);
    }
    if (!body) return null;
    const fileName = checkedFileName(name);
    await this.files.write(fileName, body);
    return `${await this.files.temporaryDirectory()}/${fileName}`;
  }
}

/** A small JPEG-looking file a fake camera shot holds. */
export const FIXTURE_PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * A camera that yields what the test queued: each entry a shot's bytes (written into `files` as
 * `camera_N.jpg`) or null for a screen closed without one; an empty queue gives nothing. `gate`
 * holds every capture until its promise settles, as a user still looking through the lens.
 */
export class FakeCameraCapture implements CameraCapture {
  readonly shots: Array<Uint8Array | null> = [];
  readonly calls: CameraCaptureOptions[] = [];
  gate: Promise<void> | null = null;
  private next = 1;
  constructor(private readonly files: Files) {}
  async capture(options: CameraCaptureOptions): Promise<string | null> {
    this.calls.push(options);
    await this.gate;
    const bytes = this.shots.shift();
    if (!bytes || options.signal?.aborted) return null;
    const name = `camera_${this.next++}.jpg`;
    await this.files.write(name, bytes);
    return `${await this.files.temporaryDirectory()}/${name}`;
  }
}

/**
 * A soft keyboard a test moves: `show(inset)` raises it by that many logical pixels, `hideNow()`
 * lowers it. `hide()` only records the request, as the real keyboard goes down a moment later.
 */
export class FakeKeyboard implements SoftKeyboard {
  devicePixelRatio = 2;
  hideRequests = 0;
  private current = insetsOf(0, this.devicePixelRatio);
  private listeners: Listeners<KeyboardInsets> = new Set();
  insets() {
    return this.current;
  }
  onChange(listener: (insets: KeyboardInsets) => void) {
    return subscribe(this.listeners, listener);
  }
  async hide() {
    this.hideRequests += 1;
  }
  show(insetPx: number) {
    this.current = insetsOf(insetPx, this.devicePixelRatio);
    emit(this.listeners, this.current);
  }
  hideNow() {
    this.show(0);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * A video that plays nothing: a test sets its duration, moves its position with `advanceTo`, and
 * decides when initialisation ends (`initGate`) or fails (`failInit`).
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 60_000;
  aspectRatio = 9 / 16;
  looping = false;
  disposed = false;
  initGate: Promise<void> | null = null;
  failInit = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  async initialize() {
    await this.initGate;
    if (this.failInit || this.disposed) throw new Error('The video cannot be read.');
    this.isInitialized = true;
    this.emit();
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  async play() {
    if (this.disposed) return;
    this.isPlaying = true;
    this.emit();
  }
  async pause() {
    this.isPlaying = false;
    this.emit();
  }
  async seekTo(milliseconds: number) {
    this.seeks.push(milliseconds);
    this.position = Math.max(0, Math.min(milliseconds, this.duration));
    this.emit();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async dispose() {
    this.disposed = true;
    this.isPlaying = false;
    this.listeners.clear();
  }
  /** The video has played up to `milliseconds`. */
  advanceTo(milliseconds: number) {
    this.position = milliseconds;
    this.emit();
  }
  get listenerCount() {
    return this.listeners.size;
  }
  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly players: FakeVideoPlayer[] = [];
  /** Applied to every new player, e.g. to hold their initialisation. */
  onCreate: ((player: FakeVideoPlayer) => void) | null = null;
  network(url: string) {
    const player = new FakeVideoPlayer(url);
    this.onCreate?.(player);
    this.players.push(player);
    return player;
  }
  of(url: string): FakeVideoPlayer[] {
    return this.players.filter((p) => p.url === url);
  }
}

/** Records the screen-on switch. */
export class FakeWakeLock implements ScreenWakeLock {
  enabled = false;
  readonly calls: Array<'enable' | 'disable'> = [];
  async enable() {
    this.enabled = true;
    this.calls.push('enable');
  }
  async disable() {
    this.enabled = false;
    this.calls.push('disable');
  }
}

/**
 * Real SQLite (sql.js) over files in memory. The files live as long as this object, so a second
 * `FakeDatabases` over the same `files` is the app after a restart. `openFailure` makes opens fail.
 */
export class FakeDatabases implements SqlDatabases {
  openFailure: Error | null = null;
  opens = 0;
  private readonly sqlJs: SqlDatabases;
  constructor(readonly files = new MemoryDatabaseFiles()) {
    this.sqlJs = sqlJsDatabases(files);
  }
  async open(name: string): Promise<SqlDatabase> {
    this.opens += 1;
    if (this.openFailure) throw this.openFailure;
    return this.sqlJs.open(name);
  }
}

/** Permissions a test sets: `statuses` is what the system reports, `answers` what a request yields (the status by default). */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  settingsOpened = 0;
  settingsOpen = true;
  async status(permission: Permission) {
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(permissions: readonly Permission[]) {
    const answer: Partial<Record<Permission, PermissionStatus>> = {};
    for (const p of permissions) {
      this.requested.push(p);
      const status = this.answers.get(p) ?? this.statuses.get(p);
      if (status) answer[p] = status;
    }
    return answer;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
    return this.settingsOpen;
  }
}

/** Records what would go to the system installer and the store. */
export class FakeInstaller implements AppInstaller {
  readonly installed: string[] = [];
  readonly stores: StoreListing[] = [];
  async installApk(apkPath: string) {
    this.installed.push(apkPath);
    return true;
  }
  async goStore(listing: StoreListing) {
    this.stores.push(listing);
    return true;
  }
}

type LibraryStep = 'albums' | 'count' | 'page' | 'thumbnail' | 'file';

interface FakeAlbumEntry {
  album: PhotoAlbum;
  kind: 'image' | 'video';
  assets: PhotoAsset[];
}

/**
 * A photo library a test fills: `addAlbum` adds an album of photos or videos, `photo` and `video`
 * make items, `setFile` gives an item its bytes (an item without one has no file). Every request
 * is recorded; `failing` makes a step reject and `gates` holds a step until its promise settles.
 */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly entries: FakeAlbumEntry[] = [];
  private readonly blobs = new Map<string, Blob>();
  readonly requests: Array<{ step: LibraryStep; id: string; page?: number; size?: number }> = [];
  readonly failing = new Set<LibraryStep>();
  readonly gates = new Map<LibraryStep, Promise<void>>();
  /** Items whose file the library hands out without telling its length. */
  readonly unknownLengths = new Set<string>();
  cacheClears = 0;
  private nextId = 1;

  static filePath(assetId: string): string {
    return `library:/${encodeURIComponent(assetId)}`;
  }

  photo(title = `IMG_${this.nextId}.jpg`): PhotoAsset {
    return { id: `a${this.nextId++}`, kind: 'image', duration: 0, title };
  }

  video(duration: number, title = `VID_${this.nextId}.mp4`): PhotoAsset {
    return { id: `a${this.nextId++}`, kind: 'video', duration, title };
  }

  /** Adds an album; its items get a file of `bytes` bytes each unless `withFiles` is false. */
  addAlbum(
    name: string,
    assets: PhotoAsset[],
    kind: 'image' | 'video' = 'image',
    withFiles = true,
  ): PhotoAlbum {
    const album = { id: `album${this.entries.length + 1}`, name };
    this.entries.push({ album, kind, assets });
    if (withFiles) for (const asset of assets) if (!this.blobs.has(asset.id)) this.setFile(asset, 1000);
    return album;
  }

  /** Gives the item a file of that many bytes, or those bytes; null takes its file away. */
  setFile(asset: PhotoAsset, content: number | Blob | null): void {
    if (content === null) this.blobs.delete(asset.id);
    else
      this.blobs.set(asset.id, typeof content === 'number' ? new Blob([new Uint8Array(content)]) : content);
  }

  count(step: LibraryStep, id?: string): number {
    return this.requests.filter((r) => r.step === step && (id === undefined || r.id === id)).length;
  }

  private async step(step: LibraryStep, id: string, extra: { page?: number; size?: number } = {}) {
    this.requests.push({ step, id, ...extra });
    await this.gates.get(step);
    if (this.failing.has(step)) throw new Error(`The library failed at ${step}.`);
  }

  private entryOf(album: PhotoAlbum): FakeAlbumEntry {
    const entry = this.entries.find((e) => e.album.id === album.id);
    if (!entry) throw new Error(`No album ${album.id}.`);
    return entry;
  }

  async albums(kind: MediaRequestKind) {
    await this.step('albums', String(kind));
    const wanted = kind === 1 ? 'image' : 'video';
    return this.entries.filter((e) => e.kind === wanted).map((e) => e.album);
  }

  async assets(album: PhotoAlbum, page: number, size: number) {
    await this.step('page', album.id, { page, size });
    return this.entryOf(album).assets.slice(page * size, (page + 1) * size);
  }

  async assetCount(album: PhotoAlbum) {
    await this.step('count', album.id);
    return this.entryOf(album).assets.length;
  }

  async thumbnail(asset: PhotoAsset, _options: ThumbnailOptions) {
    await this.step('thumbnail', asset.id);
    if (asset.kind !== 'image' && asset.kind !== 'video') return null;
    return Uint8Array.from([0xff, 0xd8, 0xff, this.nextId % 256]);
  }

  async file(asset: PhotoAsset): Promise<AssetFile | null> {
    await this.step('file', asset.id);
    const blob = this.blobs.get(asset.id);
    if (!blob) return null;
    return {
      path: FakePhotoLibrary.filePath(asset.id),
      length: this.unknownLengths.has(asset.id) ? null : blob.size,
    };
  }

  private idOfPath(path: string): string | null {
    const prefix = FakePhotoLibrary.filePath('');
    return path.startsWith(prefix) ? decodeURIComponent(path.slice(prefix.length)) : null;
  }

  async read(path: string) {
    const id = this.idOfPath(path);
    return id === null ? null : (this.blobs.get(id) ?? null);
  }

  async displayAddress(path: string) {
    return (await this.read(path)) ? `blob:${path}` : null;
  }

  async clearCache() {
    this.cacheClears++;
  }
}

/** One scripted connection: the test plays the service's side. */
export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  /** The code the client closed with; undefined while it has not. */
  closedWith: number | undefined;
  ended = false;

  constructor(
    readonly url: string,
    private readonly listeners: SocketListeners,
  ) {}

  send(text: string) {
    if (!this.ended) this.sent.push(text);
  }

  close(code?: number) {
    if (this.ended) return;
    this.closedWith = code ?? 1005;
    this.end(code ?? 1005);
  }

  /** The frames sent so far, decoded. */
  sentFrames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  /** The service sends one text frame (a value is encoded as JSON). */
  receive(frame: unknown) {
    if (!this.ended) this.listeners.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The connection fails; the end follows as in a browser. */
  fail() {
    if (this.ended) return;
    this.listeners.onError?.();
    this.end(1006);
  }

  /** The service closes the connection. */
  serverClose(code = 1000) {
    this.end(code);
  }

  private end(code: number) {
    if (this.ended) return;
    this.ended = true;
    this.listeners.onClose?.(code);
  }
}

export class FakeSockets implements Sockets {
  readonly connections: FakeSocket[] = [];

  connect(url: string, listeners: SocketListeners) {
    const socket = new FakeSocket(url, listeners);
    this.connections.push(socket);
    return socket;
  }

  get last(): FakeSocket | undefined {
    return this.connections.at(-1);
  }
}

/** A tenth of a second of a 440 Hz tone: what every fake recording holds. */
export const FIXTURE_WAV = encodeWav(
  Float32Array.from({ length: 1600 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 16000)),
  16000,
);

/**
 * A recorder without a microphone: a stop writes `FIXTURE_WAV` to the started path. `startGate`
 * and `stopGate` hold a start or a stop until the test resolves them; `failStart` makes starts fail.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly starts: Array<{ path: string; format?: RecordingFormat }> = [];
  readonly stops: Array<string | null> = [];
  opened = 0;
  closed = false;
  failStart = false;
  /** Stopping fails after the half-written file is left behind. */
  failStop = false;
  startGate: Promise<void> | null = null;
  stopGate: Promise<void> | null = null;
  private path: string | null = null;

  constructor(private readonly files: Files) {}

  get isRecording() {
    return this.path !== null;
  }
  async open() {
    this.opened += 1;
  }
  async startRecorder(path: string, format?: RecordingFormat) {
    await this.startGate;
    if (this.failStart) throw new Error('The microphone is busy.');
    if (this.path !== null) throw new Error('A recording runs already.');
    this.starts.push({ path, format });
    this.path = path;
  }
  async stopRecorder() {
    await this.stopGate;
    const path = this.path;
    this.path = null;
    this.stops.push(path);
    if (path === null) return null;
    const directory = await this.files.temporaryDirectory();
    if (path.startsWith(`${directory}/`))
      await this.files.write(path.slice(directory.length + 1), FIXTURE_WAV);
    if (this.failStop) throw new Error('The recording could not be finished.');
    return path;
  }
  async close() {
    this.path = null;
    this.closed = true;
  }
}

export class FakeAudioRecorders implements AudioRecorders {
  readonly recorders: FakeAudioRecorder[] = [];
  constructor(private readonly files: Files) {}
  create() {
    const recorder = new FakeAudioRecorder(this.files);
    this.recorders.push(recorder);
    return recorder;
  }
  get last(): FakeAudioRecorder | undefined {
    return this.recorders.at(-1);
  }
}

/** Keeps every configuration; `failing` makes configuring fail. */
export class FakeAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfiguration[] = [];
  failing = false;
  async configure(configuration: AudioSessionConfiguration) {
    if (this.failing) throw new Error('The audio session is taken.');
    this.configurations.push(configuration);
  }
}

export interface FakePlatform extends PlatformServices {
  preferences: FakeKeyValueStore;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  nativeChannel: FakeNativeChannel;
  clock: FakeClock;
  backButton: FakeBackButton;
  appLifecycle: FakeAppLifecycle;
  displayModes: FakeDisplayModes;
  push: FakePush;
  analytics: FakeAnalytics;
  wechat: FakeWeChat;
  externalApps: FakeExternalApps;
  webView: FakeWebViews;
  htmlViews: FakeHtmlDocumentViews;
  imageStores: FakeImageStores;
  clipboard: FakeClipboard;
  soundPlayers: FakeSoundPlayers;
  album: FakeAlbum;
  files: MemoryFiles;
  fileDownloads: FakeFileDownloads;
  photoLibrary: FakePhotoLibrary;
  imageCodec: FakeImageCodec;
  imagePicker: FakeImagePicker;
  cameraCapture: FakeCameraCapture;
  keyboard: FakeKeyboard;
  videoPlayers: FakeVideoPlayers;
  wakeLock: FakeWakeLock;
  databases: FakeDatabases;
  permissions: FakePermissions;
  installer: FakeInstaller;
  packages: MemoryPackageFolder;
  sockets: FakeSockets;
  location: FakeLocationService;
  placeSearch: FakePlaceSearch;
  map: FakeMapViews;
  audioRecorders: FakeAudioRecorders;
  audioSession: FakeAudioSession;
}

/** A location client whose starts answer with the scripted results, in order (the last one repeats). */
export class FakeLocationClient implements LocationClient {
  options: LocationOptions | null = null;
  starts = 0;
  stops = 0;
  destroyed = false;
  /** Fixes ({latitude, longitude}) or failures ({errorCode}); none scripted: each start stays silent. */
  script: LocationResult[] = [];
  private readonly listeners = new Set<(result: LocationResult) => void>();
  setOptions(options: LocationOptions) {
    this.options = options;
  }
  start() {
    this.starts += 1;
    const next = this.script.length > 1 ? this.script.shift() : this.script[0];
    if (next) queueMicrotask(() => this.emit(next));
  }
  stop() {
    this.stops += 1;
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
  onResult(listener: (result: LocationResult) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /** Delivers a result now, as the client would. */
  emit(result: LocationResult) {
    for (const listener of [...this.listeners]) listener(result);
  }
}

export class FakeLocationService implements LocationService {
  readonly clients: FakeLocationClient[] = [];
  /** Copied into every new client. */
  script: LocationResult[] = [];
  createClient() {
    const client = new FakeLocationClient();
    client.script = [...this.script];
    this.clients.push(client);
    return client;
  }
}

export type PlaceSearchCall =
  | { method: 'searchAround'; args: SearchAroundArgs }
  | { method: 'navigateToBaidu' | 'navigateToAMap'; args: NavigateArgs }
  | { method: 'setApiKey'; args: { android: string; ios: string } }
  | { method: 'updatePrivacyStatement'; args: PrivacyStatement };

/** Records every call in order; `searchReplies` answer the searches in turn (a function may throw). */
export class FakePlaceSearch implements PlaceSearch {
  readonly calls: PlaceSearchCall[] = [];
  searchReplies: Array<unknown | (() => unknown)> = [];
  async searchAround(args: SearchAroundArgs) {
    this.calls.push({ method: 'searchAround', args });
    const reply = this.searchReplies.length > 1 ? this.searchReplies.shift() : this.searchReplies[0];
    return typeof reply === 'function' ? reply() : (reply ?? null);
  }
  async navigateToBaidu(args: NavigateArgs) {
    this.calls.push({ method: 'navigateToBaidu', args });
  }
  async navigateToAMap(args: NavigateArgs) {
    this.calls.push({ method: 'navigateToAMap', args });
  }
  async setApiKey(args: { android: string; ios: string }) {
    this.calls.push({ method: 'setApiKey', args });
  }
  async updatePrivacyStatement(args: PrivacyStatement) {
    this.calls.push({ method: 'updatePrivacyStatement', args });
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

export class FakeMapController implements MapController {
  readonly moves: Array<{ target: CameraTarget; durationMs: number }> = [];
  moveCamera(target: CameraTarget, durationMs: number) {
    this.moves.push({ target, durationMs });
  }
}

/** A map view that draws nothing: it keeps its latest props, and a test fires its events. */
export class FakeMapViews implements MapViews {
  props: MapViewProps | null = null;
  readonly controller = new FakeMapController();
  readonly MapView = (props: MapViewProps) => {
    this.props = props;
    return null;
  };
  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }
  /** The map view reports that it is ready and hands over its controller. */
  fireReady() {
    this.props?.onMapCreated(this.controller);
  }
  fireCameraStop(target: CameraTarget) {
    this.props?.onCameraMoveEnd?.(target);
  }
}

/** Installs a fresh set of fakes and returns them for the test to steer. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const files = new MemoryFiles();
  const fake: FakePlatform = {
    preferences: new FakeKeyValueStore(),
    secureStore: null,
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    appInfo: { versionName: async () => '2.3.0', buildNumber: async () => '15' },
    nativeChannel: new FakeNativeChannel(),
    systemUi: { edgeToEdge: async () => {}, lockPortrait: async () => {}, matchBrightness: async () => {} },
    clock: new FakeClock(),
    backButton: new FakeBackButton(),
    appLifecycle: new FakeAppLifecycle(),
    displayModes: new FakeDisplayModes(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    wechat: new FakeWeChat(),
    externalApps: new FakeExternalApps(),
    webView: new FakeWebViews(),
    htmlViews: new FakeHtmlDocumentViews(),
    imageStores: new FakeImageStores(),
    clipboard: new FakeClipboard(),
    soundPlayers: new FakeSoundPlayers(),
    album: new FakeAlbum(),
    files,
    fileDownloads: new FakeFileDownloads(files),
    photoLibrary: new FakePhotoLibrary(),
    imageCodec: new FakeImageCodec(),
    imagePicker: new FakeImagePicker(files),
    cameraCapture: new FakeCameraCapture(files),
    keyboard: new FakeKeyboard(),
    videoPlayers: new FakeVideoPlayers(),
    wakeLock: new FakeWakeLock(),
    databases: new FakeDatabases(),
    permissions: new FakePermissions(),
    installer: new FakeInstaller(),
    packages: new MemoryPackageFolder(),
    sockets: new FakeSockets(),
    location: new FakeLocationService(),
    placeSearch: new FakePlaceSearch(),
    map: new FakeMapViews(),
    audioRecorders: new FakeAudioRecorders(files),
    audioSession: new FakeAudioSession(),
    ...overrides,
  } as FakePlatform;
  setPlatform(fake);
  return fake;
}
