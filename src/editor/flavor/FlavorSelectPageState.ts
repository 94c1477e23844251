/*
 * Holds the flavour page's tree, search text, highlighted category and load status, and notifies
 * listeners when they change. `loadFlavors` fills `tree`, and `rebuildGroups` derives the shown
 * columns from it and refills `selection`, so it has to run after a change to the tree or the
 * search text. Adding and deleting ask in a dialog, send the request, edit the tree, then rebuild
 * and notify. After each await the state checks whether it was disposed, since the page can close
 * in the meantime.
 */
import { createRef } from 'react';
import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, toInt, toText } from '@/app/utils';
import { animateScrollTo } from '@/editor/scrollAnimation';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { hideKeyboard } from '@/ui/keyboard';
import { showPlainToast, showToast } from '@/ui/toast';
import { FlavorPaths } from './api';
import { Flavor } from './Flavor';
import { FlavorListResponse } from './FlavorListResponse';
import { askDeleteFlavor, askFlavorName } from './flavorDialogs';
import { categoryAt, rebuildGroups } from './flavorTree';

export const PAGE_TITLE = '风味';
export const REPORT_TITLE = '风味选择';
export const DELETED_TEXT = '删除成功';
const JUMP_MS = 200;

export interface FlavorSelectPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  /** Logical pixels; the screen's width when absent. */
  screenWidth?: number;
  /** The dialogs, replaceable in tests. */
  askName?: (navigator: NavigatorApi) => Promise<string | undefined>;
  askDelete?: (navigator: NavigatorApi, name: string) => Promise<boolean>;
  /**
   * Shows the service's message when an add or delete is refused; `showPlainToast` reports a
   * finished delete.
   */
  showToast?: (text: string) => void;
  showPlainToast?: (text: string) => void;
}

/** The flavour tree and the columns shown for the search text; the caller's list is edited in place. */
export class FlavorSelectPageState extends ChangeNotifier {
  /**
   * The full tree, never filtered by the search; the two shown lists hold copies of its records.
   */
  tree: Flavor[] = [];
  shownCategories: Flavor[] = [];
  shownGroups: Flavor[] = [];
  /** The list the route was given, owned by the caller. */
  selection: Flavor[] = [];
  /**
   * Index into `shownCategories`. The search hides groups but no categories, so the index stays
   * valid while the user types.
   */
  selectedCategory = 0;
  status = LoadingStatus.loading;
  readonly groupScroll = createRef<HTMLDivElement>();
  searchText = '';
  /**
   * True from a jump until the next reported scroll end, which is taken to be the jump's own.
   */
  jumping = false;
  /**
   * Called before a new jump and on dispose; it starts as a no-op so neither needs a check.
   */
  private stopJump: () => void = () => {};

  /**
   * The array is kept by reference, and an empty one passes the check too, so the caller sees
   * later edits. If an entry is not a Flavor, the state works on its own empty list instead.
   */
  constructor(private readonly deps: FlavorSelectPageDeps) {
    super();
    const data = routeArgsOf('flavor', deps.args).value('data');
    if (Array.isArray(data) && data.every((f) => f instanceof Flavor)) this.selection = data;
  }

  private get width(): number {
    return this.deps.screenWidth ?? screenMetrics().width;
  }

  initState(): void {
    void this.loadFlavors();
  }

  /**
   * Leaves `selection` alone, because the caller goes on using it after the page has closed.
   */
  dispose(): void {
    this.stopJump();
    this.tree = [];
    this.shownCategories = [];
    this.shownGroups = [];
    this.markDisposed();
  }

  /**
   * A failed reload after a success keeps the old tree and the success status; the error status is
   * only for a page that has not loaded yet.
   */
  async loadFlavors(): Promise<void> {
    const result = await HttpRequest.getReply(FlavorPaths.tree, {});
    if (this.isDisposed) return;
    if (result.ok) {
      this.tree = FlavorListResponse.fromJson(result.reply as unknown as Record<string, unknown>).data;
      this.rebuildGroups();
      this.status = LoadingStatus.success;
    } else if (this.status !== LoadingStatus.success) {
      // The status view offers its retry.
      this.status = LoadingStatus.error;
    }
    this.notifyListeners();
  }

  /**
   * Makes new records on each call, so a Flavor taken from an earlier `shownGroups` is no longer
   * found in `selection` by identity.
   */
  rebuildGroups(): void {
    const shown = rebuildGroups(this.tree, this.selection, this.searchText, this.width);
    this.shownCategories = shown.categories;
    this.shownGroups = shown.groups;
  }

  search(text: string): void {
    this.searchText = text;
    this.rebuildGroups();
    this.notifyListeners();
  }

  jumpToCategory(index: number): void {
    const category = this.shownCategories[index];
    if (!category) return;
    // Without this flag the jump's own end would be looked up by position. With offsets 0 and 210,
    // a jump to the second category rests at 210, where `categoryAt` still gives 0, and the
    // highlight would fall back by one.
    this.jumping = true;
    this.selectedCategory = index;
    this.stopJump();
    this.stopJump = animateScrollTo(this.groupScroll.current, category.offset, JUMP_MS);
    this.notifyListeners();
  }

  /** A scroll of the group column came to rest at `position`. */
  onScrollEnd(position: number): void {
    if (this.jumping) {
      this.jumping = false;
      return;
    }
    // Undefined at the very top, where no offset lies below the position; the highlight then stays
    // as it was.
    const index = categoryAt(this.shownCategories, position);
    if (index === undefined || index === this.selectedCategory) return;
    this.selectedCategory = index;
    this.notifyListeners();
  }

  /** The user's own flavours live in the first group of the first category. */
  private get customGroup(): Flavor | undefined {
    return this.tree[0]?.sub?.[0];
  }

  async addCustomFlavor(): Promise<void> {
    const ask = this.deps.askName ?? askFlavorName;
    const name = await ask(this.deps.navigator);
    // Undefined means the dialog was closed without a name. An empty name goes on to the service,
    // whose refusal appears as a toast.
    if (name === undefined || this.isDisposed) return;
    const result = await HttpRequest.postReply(FlavorPaths.addCustom, { name });
    if (this.isDisposed) return;
    if (!result.ok) {
      (this.deps.showToast ?? showToast)(result.message);
      return;
    }
    const data = asMap(result.reply.data) ?? {};
    const added = new Flavor({
      id: toInt(data.id),
      name: toText(data.name),
      color: toText(data.color),
      isCustom: 1,
    });
    const group = this.customGroup;
    // The tree must hold the record before the rebuild: names it lacks drop out of the selection,
    // and the push below would be lost. The rebuild then replaces `added` in the selection with
    // its shown copy.
    if (group) group.sub = [added, ...(group.sub ?? [])];
    // The new flavour is chosen even past the chips' limit of twelve.
    this.selection.push(added);
    // Otherwise a search text that does not match the new name would hide its chip.
    if (this.searchText !== '') {
      this.searchText = '';
      hideKeyboard();
    }
    this.rebuildGroups();
    this.notifyListeners();
  }

  async deleteCustomFlavor(flavor: Flavor): Promise<void> {
    const ask = this.deps.askDelete ?? askDeleteFlavor;
    // The name is only for the dialog's title; the request goes by id.
    if (!(await ask(this.deps.navigator, flavor.name ?? '')) || this.isDisposed) return;
    const result = await HttpRequest.getReply(FlavorPaths.deleteCustom, { id: flavor.id });
    if (this.isDisposed) return;
    if (!result.ok) {
      (this.deps.showToast ?? showToast)(result.message);
      return;
    }
    const group = this.customGroup;
    // The chip shows a copy; the tree's own record has the same id.
    if (group?.sub) group.sub = group.sub.filter((f) => f.id !== flavor.id);
    // Also takes the deleted name out of `selection`, unless another flavour in the tree has the
    // same name, which then takes its place.
    this.rebuildGroups();
    this.notifyListeners();
    (this.deps.showPlainToast ?? showPlainToast)(DELETED_TEXT);
  }

  back(): void {
    this.deps.navigator.pop();
  }
}
