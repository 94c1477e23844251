import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { type NavTab, readNavTabs, WikiPaths } from './api';
import type { WikiBrandViewState } from './WikiBrandViewState';

export const WIKI_TAB_REPORT = '百科tabbar';
const TAB_REPORT_PREFIX = '百科-';

/** The kinds of view the encyclopedia has, by the tab's `value`. */
export const WIKI_VIEW_KINDS = ['brand', 'smell', 'manual', 'cask-type', 'news'] as const;
export type WikiViewKind = (typeof WIKI_VIEW_KINDS)[number];

export function isWikiViewKind(value: string): value is WikiViewKind {
  return (WIKI_VIEW_KINDS as readonly string[]).includes(value);
}

export interface WikiHomeDeps {
  fetchChannelName: () => Promise<string>;
  analyticsPageStart: (title: string) => void;
  analyticsPageEnd: (title: string) => void;
}

/** A tab the page shows: its title and the kind of its view. */
export interface WikiTab extends NavTab {
  value: WikiViewKind;
}

/** How far from a page boundary the pager may rest and still count as resting on that page. */
const SETTLE_SLACK_PX = 1;

/**
 * The page a horizontal pager has settled on, or undefined while a finger is still down or the
 * pager rests between pages (a drag held still, or a snap still on its way).
 */
export function settledPage(
  scrollLeft: number,
  width: number,
  count: number,
  fingerDown: boolean,
): number | undefined {
  if (fingerDown || !(width > 0) || count <= 0 || !Number.isFinite(scrollLeft)) return undefined;
  const index = Math.round(scrollLeft / width);
  if (index < 0 || index >= count) return undefined;
  return Math.abs(scrollLeft - index * width) <= SETTLE_SLACK_PX ? index : undefined;
}

/** The encyclopedia tab: its tabs from the service, the selected one, and the brand search. */
export class WikiHomePageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  /** Only the tabs whose kind has a view, so tab i always shows page i. */
  tabs: WikiTab[] = [];
  currentIndex = 0;
  /** Reaches the brand view's state while it is built. */
  readonly brandView: { current: WikiBrandViewState | null } = { current: null };
  private loaded = false;

  constructor(private readonly deps: WikiHomeDeps) {
    super();
  }

  initState(): void {
    void this.loadNavTabs();
  }

  async loadNavTabs(): Promise<void> {
    let channel: string;
    try {
      channel = await this.deps.fetchChannelName();
    } catch {
      // Without the channel there is no list to ask for; the retry asks again.
      this.fail();
      return;
    }
    if (this.isDisposed) return;
    const result = await HttpRequest.getReply(WikiPaths.navTabs, { channel });
    if (this.isDisposed) return;
    const tabs = result.ok ? readNavTabs(result.reply.data) : undefined;
    if (!tabs) {
      this.fail();
      return;
    }
    // The views are made once per page life: a later success changes nothing.
    if (!this.loaded) {
      this.loaded = true;
      this.tabs = tabs.filter((tab): tab is WikiTab => isWikiViewKind(tab.value));
      this.currentIndex = 0;
    }
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  /** A tap on a tab; the pager jumps there without animation. */
  onTabTap(index: number): void {
    this.select(index);
  }

  /** The pager settled on a page (a swipe, or a jump from the search). */
  onPageSettled(index: number): void {
    this.select(index);
  }

  /** Jumps to the brand view and loads it with the text; an empty text means no keyword. */
  search(text: string): void {
    const brand = this.tabs.findIndex((tab) => tab.value === 'brand');
    const target = Math.max(brand, 0);
    if (target !== this.currentIndex) this.select(target);
    void this.brandView.current?.loadBrandIndex(text);
  }

  private select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) return;
    if (index === this.currentIndex) return;
    this.deps.analyticsPageEnd(TAB_REPORT_PREFIX + this.tabs[this.currentIndex].name);
    this.deps.analyticsPageStart(TAB_REPORT_PREFIX + this.tabs[index].name);
    this.currentIndex = index;
    this.notifyListeners();
  }

  private fail(): void {
    if (this.isDisposed) return;
    this.status = LoadingStatus.network_blocked;
    this.notifyListeners();
  }

  dispose(): void {
    this.markDisposed();
  }
}
