import { Capacitor } from '@capacitor/core';
import { once } from '@/toolkit/once';
import type { Album } from './album';
import { type AppInfoSource, capacitorAppInfo } from './appInfo';
import { type AppLifecycle, capacitorAppLifecycle } from './appLifecycle';
import type { AudioRecorders } from './audioRecorder';
import { type AudioSession, createAudioSession } from './audioSession';
import { type BackButton, capacitorBackButton } from './backButton';
import type { CameraCapture } from './cameraCapture';
import type { Clipboard } from './clipboard';
import { type Clock, systemClock } from './clock';
import { type Connectivity, networkConnectivity } from './connectivity';
import type { SqlDatabases } from './database';
import { capacitorDevice, type DeviceInfoSource } from './device';
import { type DisplayModes, pluginDisplayModes } from './displayMode';
import { createExternalApps, type ExternalApps } from './externalApps';
import type { FileDownloads } from './fileDownload';
import type { Files } from './files';
import type { HtmlDocumentViews } from './htmlDocumentView';
import type { ImageCodec } from './imageCodec';
import type { ImagePicker } from './imagePicker';
import { createImageStores, type ImageStores } from './imageStore';
import type { AppInstaller, PackageFolder } from './installer';
import { createSoftKeyboard, type SoftKeyboard } from './keyboard';
import { type KeyValueStore, preferenceStore } from './keyValueStore';
import {
  deferredAudioRecorders,
  deferredHtmlViews,
  deferredVideoPlayers,
  deferredWebViews,
  lazyMapViews,
  lazyService,
} from './lazy';
import { createLocationService, type LocationService } from './location';
import type { MapViews } from './map';
import { myPluginChannel, type NativeChannel } from './nativeChannel';
import { createPermissions, type Permissions } from './permissions';
import type { PhotoLibrary } from './photoLibrary';
import type { PlaceSearch } from './placeSearch';
import {
  type AnalyticsService,
  createAnalyticsService,
  createPushService,
  type PushService,
} from './pushAnalytics';
import { createSecureStore } from './secureStore';
import { type Sockets, webSockets } from './socket';
import { audioElementPlayers, type SoundPlayers } from './soundPlayer';
import { capacitorSystemUi, type SystemUi } from './systemUi';
import type { ScreenWakeLock, VideoPlayers } from './videoPlayer';
import type { WebViewFactory } from './webView';
import { createWeChat, type WeChat } from './wechat';

/** Every device capability the app uses, in one replaceable set. */
export interface PlatformServices {
  preferences: KeyValueStore;
  /** Null where the platform has no secure store (a browser). */
  secureStore: KeyValueStore | null;
  connectivity: Connectivity;
  device: DeviceInfoSource;
  appInfo: AppInfoSource;
  nativeChannel: NativeChannel;
  systemUi: SystemUi;
  clock: Clock;
  backButton: BackButton;
  appLifecycle: AppLifecycle;
  displayModes: DisplayModes;
  push: PushService;
  analytics: AnalyticsService;
  wechat: WeChat;
  externalApps: ExternalApps;
  webView: WebViewFactory;
  /** Documents the app builds (goods descriptions), framed with their own scripts only. */
  htmlViews: HtmlDocumentViews;
  /** The image cache's disk. */
  imageStores: ImageStores;
  clipboard: Clipboard;
  soundPlayers: SoundPlayers;
  /** The photo album (the browser build offers the file as a download). */
  album: Album;
  /** The app's temporary directory (phones: the cache directory; the browser: the origin-private file system). */
  files: Files;
  /** Plain downloads into the temporary directory, with progress. */
  fileDownloads: FileDownloads;
  /** The phone's photos and videos (the browser: the files the user picks, as the album "Recent"). */
  photoLibrary: PhotoLibrary;
  /** Decoding, PNG and JPEG encoding, in a Worker where the platform allows. */
  imageCodec: ImageCodec;
  /** One camera photo or one gallery video, copied into the temporary directory. */
  imagePicker: ImagePicker;
  /** A camera screen with its own preview; yields one photo in the temporary directory. */
  cameraCapture: CameraCapture;
  keyboard: SoftKeyboard;
  videoPlayers: VideoPlayers;
  wakeLock: ScreenWakeLock;
  /** SQLite database files (the search history). */
  databases: SqlDatabases;
  permissions: Permissions;
  /** The installer channel "app_installer". */
  installer: AppInstaller;
  /** The update's download folder. */
  packages: PackageFolder;
  /** Websocket connections (the AI writing). */
  sockets: Sockets;
  /** Location fixes ({errorCode, latitude, longitude, city}); the browser gives no city. */
  location: LocationService;
  /** The app's own place component (the browser: a served list of places). */
  placeSearch: PlaceSearch;
  /** The map view component. */
  map: MapViews;
  /** WAV recorders writing into the temporary directory (the voice memos). */
  audioRecorders: AudioRecorders;
  /** The system's audio routing for playing and recording. */
  audioSession: AudioSession;
}

let services: PlatformServices | undefined;

function defaults(): PlatformServices {
  // Device capabilities behind a tap load on first use (see `lazy.ts`).
  const files = lazyService(() => import('./files').then((m) => m.createFiles()));
  const imageCodec = lazyService(() => import('./imageCodec').then((m) => m.createImageCodec()));
  const installing = once(() => import('./installer').then((m) => m.createInstaller()));
  return {
    preferences: preferenceStore,
    secureStore: createSecureStore(),
    connectivity: networkConnectivity,
    device: capacitorDevice,
    appInfo: capacitorAppInfo,
    nativeChannel: myPluginChannel,
    systemUi: capacitorSystemUi,
    clock: systemClock,
    backButton: capacitorBackButton,
    appLifecycle: capacitorAppLifecycle,
    displayModes: pluginDisplayModes,
    push: createPushService(),
    analytics: createAnalyticsService(),
    wechat: createWeChat(),
    externalApps: createExternalApps(),
    // Phones: the in-app browser plug-in's web view; the browser build: an iframe.
    webView: deferredWebViews(() =>
      Capacitor.isNativePlatform()
        ? import('./nativeWebView').then((m) => m.nativeWebViews)
        : import('./webView').then((m) => m.iframeWebViews),
    ),
    htmlViews: deferredHtmlViews(() => import('./htmlDocumentView').then((m) => m.framedHtmlDocumentViews)),
    imageStores: createImageStores(),
    // A copy loads the plug-in; one that cannot load did not reach the clipboard.
    clipboard: {
      setText: (text) =>
        import('./clipboard').then(
          (m) => m.systemClipboard.setText(text),
          () => false,
        ),
    },
    soundPlayers: audioElementPlayers,
    album: lazyService(() => import('./album').then((m) => m.createAlbum())),
    files,
    fileDownloads: lazyService(() => import('./fileDownload').then((m) => m.createFileDownloads(files))),
    photoLibrary: lazyService(() => import('./photoLibrary').then((m) => m.createPhotoLibrary())),
    imageCodec,
    imagePicker: lazyService(() =>
      import('./imagePicker').then((m) => m.createImagePicker(files, imageCodec)),
    ),
    cameraCapture: lazyService(() => import('./cameraCapture').then((m) => m.createCameraCapture(files))),
    keyboard: createSoftKeyboard(),
    videoPlayers: deferredVideoPlayers(() => import('./videoPlayer').then((m) => m.videoElementPlayers)),
    wakeLock: lazyService(() => import('./videoPlayer').then((m) => m.createScreenWakeLock())),
    databases: lazyService(() => import('./database').then((m) => m.createSqlDatabases())),
    permissions: createPermissions(),
    installer: lazyService(() => installing().then((m) => m.installer)),
    packages: lazyService(() => installing().then((m) => m.packages)),
    sockets: webSockets(),
    location: createLocationService(),
    placeSearch: lazyService(() => import('./placeSearch').then((m) => m.createPlaceSearch())),
    map: lazyMapViews(() => import('./LeafletMapView').then((m) => m.leafletMapViews)),
    audioRecorders: deferredAudioRecorders(() =>
      import('./audioRecorder').then((m) => m.createAudioRecorders(files)),
    ),
    audioSession: createAudioSession(),
  };
}

export function platform(): PlatformServices {
  services ??= defaults();
  return services;
}

/** Replaces some services (tests install fakes through `platform/testing`). */
export function setPlatform(overrides: Partial<PlatformServices>): void {
  services = { ...platform(), ...overrides };
}
