/*
 * Holds one goods item for its page and links the framed description to the app. A zero-delay
 * timer reads the id and starts the load, whose reply onDetailReply turns into the description's
 * HTML, a picture list and the help text. The page then hands over its view: the state fits the
 * height to the content and, after a delay, registers the handler for picture taps. Both timers
 * and late answers end with dispose.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap } from '@/app/utils';
import type { HtmlDocumentView } from '@/platform/htmlDocumentView';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { type ShopMap, ShopPaths } from './api';
import {
  browsablePictures,
  descriptionDocument,
  fittedHeight,
  helpContent,
  PLACEHOLDER_HTML,
} from './descriptionDocument';

export const GOODS_DETAIL_TITLE = '商品详情';
/** The handler is registered this long after the frame appears, with the document loaded again. */
export const BRIDGE_DELAY_MS = 300;

export interface GoodsDetailDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
}

/** One goods item: carousel, facts, the framed description, usage notes and the exchange button. */
export class GoodsDetailPageState extends ChangeNotifier {
  goodsId = 0;
  status = LoadingStatus.loading;
  goodsDetail: ShopMap | null = null;
  descriptionHtml = PLACEHOLDER_HTML;
  /**
   * Indexed by a picture's place in the document, with null for one that cannot be browsed.
   * Dropping the nulls here would shift the index that a tap reports.
   */
  descriptionImages: (string | null)[] = [];
  /**
   * The height until a positive measurement arrives. The first such value stays, so with 420 set a
   * later 900 changes nothing.
   */
  webViewHeight = 50;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private bridgeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: GoodsDetailDeps) {
    super();
  }

  get images(): string[] {
    const list = this.goodsDetail?.images;
    // Entries that are not text are dropped, so the carousel and the photo browser share one list
    // and an index means the same in both.
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : [];
  }

  get help(): ShopMap | undefined {
    return asMap(this.goodsDetail?.help);
  }

  initState(): void {
    this.startTimer = setTimeout(() => {
      this.goodsId = routeArgsOf('goods_detail', this.deps.args).int('id') ?? 0;
      void this.loadGoodsDetail();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.bridgeTimer);
    this.markDisposed();
  }

  async loadGoodsDetail(): Promise<void> {
    const result = await HttpRequest.getReply(ShopPaths.goodsDetails, { id: this.goodsId });
    // The page may be gone by the time the reply comes; then neither toast nor notification
    // follows.
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(result.message);
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    this.onDetailReply(result.reply.data);
  }

  onDetailReply(data: unknown): void {
    // Data that is no map counts as empty goods: the page shows with blank facts instead of the
    // error view.
    const detail = asMap(data) ?? {};
    this.goodsDetail = detail;
    const help = asMap(detail.help);
    // Written into the reply's own map. The help getter reads that same object from goodsDetail,
    // so the page finds the text under content.
    if (help) help.content = helpContent(help.items);
    const prepared = descriptionDocument(typeof detail.description === 'string' ? detail.description : '');
    this.descriptionHtml = prepared.html;
    // The pictures of this reply only: a second reply replaces them rather than doubling the list.
    this.descriptionImages = prepared.images;
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  onWebViewCreated(view: HtmlDocumentView): void {
    // A second view cancels the registration still pending for the first, so one timer at most is
    // waiting.
    clearTimeout(this.bridgeTimer);
    this.bridgeTimer = setTimeout(() => {
      // Registered before the load below, so the newly loaded document finds its handler in place.
      view.addJavaScriptHandler('openImage', (args) => this.onOpenImage(args));
      view.loadHtml(this.descriptionHtml);
    }, BRIDGE_DELAY_MS);
  }

  async fitWebViewHeight(view: HtmlDocumentView): Promise<void> {
    const reported = await view.contentHeight();
    // Measuring is asynchronous, and the page can close in between.
    if (this.isDisposed) return;
    const next = fittedHeight(this.webViewHeight, reported);
    // An unchanged height ends here, which spares the listeners a needless render.
    if (next === this.webViewHeight) return;
    this.webViewHeight = next;
    this.notifyListeners();
  }

  /** From the description's bridge: the tapped picture's place, checked before anything opens. */
  onOpenImage(args: unknown[]): void {
    // The argument comes from the document and may be anything. With pictures a, null, b, place 2
    // gives the list a, b and index 1, while place 1 gives nothing and the tap is ignored.
    const pictures = browsablePictures(this.descriptionImages, args[0]);
    if (pictures) void this.deps.navigator.pushNamed('photo_browser', { ...pictures, type: 1 });
  }

  openCarouselPicture(index: number): void {
    void this.deps.navigator.pushNamed('photo_browser', { list: this.images, index, type: 2 });
  }

  exchange(): void {
    // The rule is kept here because the page's button can be tapped in its grey look as well.
    // Before the first reply goodsDetail is null, and nothing opens.
    if (this.goodsDetail?.status === 1)
      void this.deps.navigator.pushNamed('make_detail', { id: this.goodsId });
  }
}
