import { deleteTemporaryFile } from '@/app/localFiles';
import { routeArgsOf } from '@/app/routeArgs';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { isImageVideoInfo } from '@/media/ImageVideoInfo';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { hideLoading, showLoading, showToast } from '@/ui/toast';
import type { WineListItem } from '@/wine/card/types';
import { fetchMatches, type Scan, searchByPhoto } from './api';
import { type FailedChoice, recognitionFailedDialog } from './RecognitionFailedSheet';
import { SlidingPanelController } from './SlidingPanelController';

export const PAGE_TITLE = '搜索结果';
export const SHOOTING_TIP = '请对准瓶身正标';
export const RECOGNIZING_TEXT = '小醇灵正在识别酒款';
export const PANEL_MIN_HEIGHT = 160;
/** The photo's height while the panel is collapsed leaves this much of the screen to it. */
const COLLAPSED_PANEL_ROOM = 140;
/** A light dimming behind the recognition overlay (0xAARRGGBB). */
const OVERLAY_BACKDROP = 0x33000000;

export interface SearchResultDeps {
  /** The page's own route navigator. */
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/**
 * Finds a wine from a photo of its bottle: takes or picks the photo, sends it to the image search
 * and pages through the wines the service finds similar.
 */
export class SearchResultPageState extends ChangeNotifier {
  readonly panelController = new SlidingPanelController();
  readonly listController = new ListRefreshController();
  page = 1;
  pages = 1;
  matches: WineListItem[] = [];
  scanId: string | null = null;
  keyword: string | null = null;
  photoHeight: number;
  panelMinHeight = 0;
  panelMaxHeight: number;
  /** The held path of the photo being recognised. */
  photo: string | null = null;
  ret = 0;

  /** Camera shots of this page: temporary files, deleted with the page. */
  private readonly cameraPhotos: string[] = [];
  /** Counts the photos sent; a reply for an earlier one is dropped. */
  private round = 0;
  /** The round whose matches request is in flight. */
  private busyRound: number | null = null;
  private readonly camera = new AbortController();
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SearchResultDeps) {
    super();
    const { height } = screenMetrics();
    this.photoHeight = height;
    this.panelMaxHeight = height;
    this.panelController.addListener(() => this.onPanelMoved());
  }

  initState(): void {
    analyticsPageStart(PAGE_TITLE);
    this.startTimer = setTimeout(() => this.start(), 0);
  }

  private start(): void {
    const args = routeArgsOf('search_result', this.deps.args);
    this.ret = args.int('ret') ?? 0;
    const type = args.int('type');
    if (type === 1) void this.takeBottlePhoto();
    else if (type === 2) void this.pickBottlePhoto();
  }

  async takeBottlePhoto(): Promise<void> {
    const path = await platform().cameraCapture.capture({ tip: SHOOTING_TIP, signal: this.camera.signal });
    if (path !== null) this.cameraPhotos.push(path);
    if (this.isDisposed) {
      if (path !== null) void deleteTemporaryFile(path).catch(() => {});
      return;
    }
    if (path === null) {
      // A retake closed without a shot keeps the photo that is there.
      if (this.photo === null) this.deps.navigator.pop();
      return;
    }
    this.showPhoto(path);
  }

  async pickBottlePhoto(): Promise<void> {
    const picked = await this.deps.navigator.pushNamed('gallery_picker', { type: 1, count: 1 });
    if (this.isDisposed) return;
    const first = Array.isArray(picked) ? picked[0] : undefined;
    if (!isImageVideoInfo(first)) {
      this.deps.navigator.pop();
      return;
    }
    const file = await platform()
      .photoLibrary.file(first.asset)
      .catch(() => null);
    if (this.isDisposed) return;
    if (!file) {
      this.deps.navigator.pop();
      return;
    }
    this.showPhoto(file.path);
  }

  private showPhoto(path: string): void {
    this.photo = path;
    this.notifyListeners();
    void this.recognizePhoto(path);
  }

  async recognizePhoto(path: string): Promise<void> {
    this.round += 1;
    const round = this.round;
    showLoading({ text: RECOGNIZING_TEXT, backgroundColor: OVERLAY_BACKDROP });
    let scan: Scan | null;
    try {
      const outcome = await searchByPhoto(path);
      if (this.isDisposed || round !== this.round) return;
      if (!outcome.ok) {
        showToast(outcome.message);
        return;
      }
      scan = outcome.scan;
    } finally {
      // A newer photo's overlay stays up for its own reply.
      if (round === this.round) hideLoading(RECOGNIZING_TEXT);
    }
    if (scan === null) {
      void this.showRecognitionFailed();
      return;
    }
    this.scanId = scan.id;
    this.keyword = scan.keyword;
    await this.loadMatches();
  }

  /** The first page of matches, or the next one with `loadMore`; one request in flight per photo. */
  async loadMatches(loadMore = false): Promise<void> {
    const round = this.round;
    if (this.busyRound === round) return;
    const page = loadMore ? this.page + 1 : 1;
    const scan: Scan = { id: this.scanId ?? '', keyword: this.keyword ?? '' };
    this.busyRound = round;
    const outcome = await fetchMatches(scan, page);
    if (this.busyRound === round) this.busyRound = null;
    if (this.isDisposed || round !== this.round) return;
    if (!outcome.ok) {
      if (loadMore) {
        // The page number stays, so the next pull asks for the same page again.
        this.listController.loadFailed();
        showToast(outcome.message);
      } else void this.showRecognitionFailed();
      return;
    }
    const { list, pages, page: served } = outcome.reply;
    if (page === 1) this.matches = [];
    this.pages = pages;
    this.page = page > 1 ? (served !== undefined && served >= 1 ? served : page) : 1;
    this.matches = [...this.matches, ...list];
    this.listController.finishLoad(this.page < this.pages ? 1 : 0);
    if (list.length === 0 && this.matches.length === 0) {
      void this.showRecognitionFailed();
      this.notifyListeners();
      return;
    }
    this.panelMinHeight = PANEL_MIN_HEIGHT;
    this.panelMaxHeight = (screenMetrics().height * 2) / 3;
    this.notifyListeners();
  }

  async showRecognitionFailed(): Promise<void> {
    const choice = await this.deps.navigator.showDialog<FailedChoice>(recognitionFailedDialog, {
      barrierDismissible: true,
    });
    if (this.isDisposed) return;
    if (choice === 'retake') void this.takeBottlePhoto();
    else if (choice === 'textSearch') this.deps.navigator.pop();
  }

  private onPanelMoved(): void {
    const { height } = screenMetrics();
    this.photoHeight = this.panelController.isOpen ? (height * 2) / 3 : height - COLLAPSED_PANEL_ROOM;
    this.notifyListeners();
  }

  dispose(): void {
    analyticsPageEnd(PAGE_TITLE);
    clearTimeout(this.startTimer);
    this.camera.abort();
    this.listController.dispose();
    this.panelController.dispose();
    for (const path of this.cameraPhotos) void deleteTemporaryFile(path).catch(() => {});
    this.markDisposed();
  }
}
