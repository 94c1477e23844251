import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { sendableToken } from '@/api/headerValue';
import {
  isPackageLink,
  isSameAddress,
  isWebPageAddress,
  mayCarryToken,
  packageHandOffAddress,
  withoutQueryAndFragment,
} from '@/app/links';
import { routeArgsOf } from '@/app/routeArgs';
import { isEmptyValue } from '@/app/utils';
import { platform } from '@/platform';
import type { NavigationDecision, WebViewController } from '@/platform/webView';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';

export const LOADING_TITLE = '加载中...';
export const CANNOT_OPEN = '不能跳转';
/** A finished page's title is read this long after it finished (scripts often set it late). */
export const TITLE_READ_DELAY_MS = 500;

export interface WebViewPageDeps {
  navigator: Pick<NavigatorApi, 'pop'>;
  args: RouteArgs | undefined;
}

/** The in-app web page: one http(s) page with a title bar and a loading bar. */
export class WebViewPageState extends ChangeNotifier {
  /** The document title read from the loaded page. */
  pageTitle: string | undefined;
  /** The `url` argument, read when the page loads. */
  url: string | undefined;
  controller: WebViewController | null = null;
  progress = 0;
  readonly progressValue = new ValueNotifier(0);
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private titleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: WebViewPageDeps) {
    super();
  }

  private get urlArgument(): string {
    return routeArgsOf('webview', this.deps.args).text('url') ?? '';
  }

  /** The `title` argument when it is not empty, else the page's title, else "加载中...". */
  get displayTitle(): string {
    const title = routeArgsOf('webview', this.deps.args).value('title');
    if (!isEmptyValue(title) && typeof title === 'string') return title;
    return this.pageTitle ?? LOADING_TITLE;
  }

  get showsProgressBar(): boolean {
    return this.progressValue.value < 1;
  }

  /** The page's analytics title; the query and fragment stay out (they may carry ids and codes). */
  get analyticsTitle(): string {
    return `H5页 ${withoutQueryAndFragment(this.urlArgument)}`;
  }

  initState(): void {
    this.createController();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      void this.loadUrlWithToken();
    }, 0);
  }

  createController(): void {
    this.controller = platform().webView.create(
      { javaScript: true, transparentBackground: true },
      {
        onProgress: (percent) => this.onProgress(percent),
        onPageFinished: () => this.onPageFinished(),
        onNavigationRequest: (request) => this.onNavigationRequest(request.url),
        onClosed: () => this.close(),
      },
    );
  }

  /** Shows the web view inside the page's host element. */
  attach(host: HTMLElement): void {
    this.controller?.attach(host);
  }

  /** A native view lies over the whole app: out of sight while anything covers this page. */
  setCovered(covered: boolean): void {
    this.controller?.setVisible(!covered);
  }

  async loadUrlWithToken(): Promise<void> {
    this.url = this.urlArgument;
    const url = this.url;
    if (!isWebPageAddress(url)) {
      // Only http(s) pages are shown: no script, local file or app scheme runs in here.
      showToast(CANNOT_OPEN);
      return;
    }
    const token = await LocalStorage.getString(StorageKeys.token);
    if (this.isDisposed || !this.controller) return;
    // The header goes to the service's own hosts only, even when empty.
    const headers: Record<string, string> = mayCarryToken(url) ? { token: sendableToken(token) } : {};
    this.controller.loadRequest({ url, headers });
    this.notifyListeners();
  }

  onProgress(percent: number): void {
    if (!Number.isFinite(percent)) return;
    this.progress = Math.min(Math.max(percent / 100, 0), 1);
    this.progressValue.value = this.progress;
  }

  onPageFinished(): void {
    if (this.titleTimer !== undefined) clearTimeout(this.titleTimer);
    this.titleTimer = setTimeout(() => {
      this.titleTimer = undefined;
      void this.readTitle();
    }, TITLE_READ_DELAY_MS);
  }

  private async readTitle(): Promise<void> {
    const title = await this.controller?.title().catch(() => null);
    if (this.isDisposed || !title) return;
    // Pages without a title of their own report their address; that is no title to show.
    if (title.includes('http://')) return;
    this.pageTitle = title;
    this.notifyListeners();
  }

  /** Links stay inside the web view, except the page's own address, other schemes and packages. */
  onNavigationRequest(address: string): NavigationDecision {
    if (!isWebPageAddress(address)) return 'prevent';
    if (isSameAddress(address, this.url ?? this.urlArgument)) return 'prevent';
    if (!isPackageLink(address)) return 'navigate';
    void this.handOffPackage(address);
    return 'prevent';
  }

  /** A package of the service's own hosts goes to the system over https; any other gives "不能跳转". */
  private async handOffPackage(address: string): Promise<void> {
    const target = packageHandOffAddress(address);
    const apps = platform().externalApps;
    if (target !== null && (await apps.canOpen(target)) && (await apps.open(target))) return;
    if (!this.isDisposed) showToast(CANNOT_OPEN);
  }

  /** The back arrow and the back key close the page; neither steps back in the web history. */
  close(): void {
    this.deps.navigator.pop();
  }

  dispose(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    if (this.titleTimer !== undefined) clearTimeout(this.titleTimer);
    this.loadTimer = undefined;
    this.titleTimer = undefined;
    this.controller?.dispose();
    this.controller = null;
    this.markDisposed();
  }
}
