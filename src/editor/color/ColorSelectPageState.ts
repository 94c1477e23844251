import { createRef } from 'react';
import { HttpRequest } from '@/api/HttpRequest';
import { asMap, mapsOf, toInt } from '@/app/utils';
import { EditorPaths } from '@/editor/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { RouteArgs } from '@/toolkit/navigator';
import { browserFrames, type FrameScheduler } from '@/ui/radar/animationController';
import { animatePagerTo } from './pagerScroll';

type Mapping = Record<string, unknown>;

export const PAGE_TITLE = '酒款色泽';
export const REPORT_TITLE = '色泽选择';
export const PAGE_MS = 200;

/** All the colours, one cup at a time and as numbered swatches; the choice lands in the caller's list. */
export class ColorSelectPageState extends ChangeNotifier {
  colors: Mapping[] = [];
  /** The caller's one-entry list, edited in place. */
  list: Mapping[] = [];
  selectedIndex = 0;
  readonly pager = createRef<HTMLDivElement>();
  private routeList: Mapping[] | null = null;
  private pendingJump: number | undefined;
  private stopPaging: (() => void) | undefined;
  /** The page an arrow or a swatch is animating to, until the pager reaches it. */
  private animatingTo: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.readRouteArgs();
      this.loadColors();
    }, 0);
  }

  readRouteArgs(): void {
    const list = this.args?.list;
    this.routeList = Array.isArray(list) ? (list as Mapping[]) : null;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.stopPaging?.();
    this.markDisposed();
  }

  /** A failed load changes nothing: no colours, and the caller's list as it was. */
  loadColors(): void {
    HttpRequest.get(EditorPaths.flavorAndColor, { id: 0 }, (reply) => {
      if (!this.isDisposed) this.applyColors(asMap(reply.data) ?? {});
    });
  }

  applyColors(data: Mapping): void {
    this.colors = mapsOf(data.colors);
    this.list = this.routeList ?? [];
    // An index the colours do not have counts as the first colour.
    const index = toInt(this.list[0]?.index);
    this.selectedIndex = index !== undefined && this.isColor(index) ? index : 0;
    this.pendingJump = this.selectedIndex;
    this.notifyListeners();
  }

  /** Run at the end of every build: the pager's pages exist only once built. */
  afterBuild(): void {
    const el = this.pager.current;
    if (this.pendingJump === undefined || !el) return;
    el.scrollLeft = this.pendingJump * el.clientWidth;
    this.pendingJump = undefined;
  }

  tapSwatch(i: number): void {
    if (this.choose(i)) this.animateTo(i);
  }

  previous(): void {
    this.step(-1);
  }

  next(): void {
    this.step(1);
  }

  /** A swipe (or an animation) reached the page under the pager's centre. */
  onPagerScroll(): void {
    const el = this.pager.current;
    if (!el || !(el.clientWidth > 0)) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // The pages an arrow's or a swatch's animation passes over are not choices.
    if (this.animatingTo !== undefined) {
      if (page === this.animatingTo) this.animatingTo = undefined;
      return;
    }
    if (page !== this.selectedIndex) this.choose(page);
  }

  /** The one way of choosing: the colour gets its index and becomes the list's only entry. */
  choose(i: number): boolean {
    if (!this.isColor(i)) return false;
    this.selectedIndex = i;
    const color = this.colors[i];
    color.index = i;
    this.list.length = 0;
    this.list.push(color);
    this.notifyListeners();
    return true;
  }

  private step(delta: number): void {
    const i = this.selectedIndex + delta;
    if (this.choose(i)) this.animateTo(i);
  }

  private isColor(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.colors.length;
  }

  private animateTo(page: number): void {
    const el = this.pager.current;
    if (!el) return;
    this.stopPaging?.();
    this.animatingTo = page;
    this.stopPaging = animatePagerTo(el, page, PAGE_MS, this.frames);
  }
}
