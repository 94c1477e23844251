import { HttpRequest } from '@/api/HttpRequest';
import { asMap, isEmptyOrZero, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import type { MediaItem } from '@/editor/media/MediaItem';
import type { Mapping } from '@/editor/save/saveBody';
import type { NavigatorApi } from '@/toolkit/navigator';
import { WinePaths } from '@/wine/api';
import { IMAGE_SEARCH_PATH } from '@/wine/recognition/api';

/** Wines the editor looks at for a recognised label: the first is linked. */
const RECOGNITION_LIMIT = 5;

/** The editor's fields the linked wine reads and changes. */
export interface WineHost {
  mediaList: MediaItem[];
  wine: Mapping | null;
  isRecognizing: boolean;
  isAutoAssociated: boolean;
  wineKeyword: string | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
  /** Links the wine of this id unless `stillWanted` says no when the reply lands. */
  loadAssociatedWine(wineId: number, stillWanted?: () => boolean): Promise<void>;
}

/** The search of a recognised label. */
export function recognitionQuery(id: string, keyword: string): Record<string, unknown> {
  return { keyword, is_scan: 0, id: isEmptyValue(id) ? 0 : id, page: 1, limit: RECOGNITION_LIMIT };
}

/** The note's wine: linked by recognising the bottle on the photo, or by hand. */
export class WineLinker {
  /** Counts the user's own links and unlinks: a recognition begun before one of them is dropped. */
  private handChanges = 0;
  /** The latest recognition: a newer one (media changed again) supersedes those before it. */
  private latestRun = 0;

  constructor(
    private readonly host: WineHost,
    private readonly navigator: NavigatorApi,
  ) {}

  /** Sends the display address of the last item (newly picked photos come last). */
  async recognizeWineFromPhoto(): Promise<void> {
    const host = this.host;
    const url = host.mediaList.at(-1)?.displayUrl;
    if (url === undefined || url === null || url === '') return;
    const mark = this.handChanges;
    const run = ++this.latestRun;
    host.isRecognizing = true;
    host.notifyListeners();
    const result = await HttpRequest.postReply(IMAGE_SEARCH_PATH, { url });
    if (host.isDisposed || run !== this.latestRun) return;
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (!data || isEmptyOrZero(data.id) || !this.stillWanted(mark)) {
      this.endRecognition(false);
      return;
    }
    host.isAutoAssociated = true;
    host.wineKeyword = toText(data.keyword) ?? '';
    await this.searchRecognizedWine(toText(data.id) ?? '', host.wineKeyword, mark);
  }

  async searchRecognizedWine(id: string, keyword: string, mark = this.handChanges): Promise<void> {
    const host = this.host;
    const run = this.latestRun;
    const result = await HttpRequest.getReply(WinePaths.list, recognitionQuery(id, keyword));
    if (host.isDisposed || run !== this.latestRun) return;
    if (!this.stillWanted(mark)) {
      this.endRecognition(false);
      return;
    }
    const data = result.ok ? asMap(result.reply.data) : undefined;
    const first = toInt(mapsOf(data?.list)[0]?.id);
    if ((toInt(data?.total) ?? 0) > 0 && host.isAutoAssociated && first !== undefined) {
      await host.loadAssociatedWine(first, () => this.stillWanted(mark));
      return;
    }
    this.endRecognition(true);
  }

  /** "关联酒款" and "重新关联": the association page, starting from the last search text. */
  async associateByHand(): Promise<void> {
    const host = this.host;
    const keyword = host.wineKeyword;
    const picked = asMap(
      await this.navigator.pushNamed('associate_wine', {
        getResult: 1,
        ...(keyword === null ? {} : { content: keyword }),
      }),
    );
    const wine = asMap(picked?.wine);
    if (!picked || !wine || host.isDisposed) return;
    this.handChanges += 1;
    host.isAutoAssociated = false;
    host.wine = wine;
    host.wineKeyword = toText(picked.content) ?? null;
    host.notifyListeners();
  }

  /** "取消关联"; the recognition mark stays, and the banner goes with the wine. */
  unlinkWine(): void {
    this.handChanges += 1;
    this.host.wine = null;
    this.host.notifyListeners();
  }

  openWineDetail(): void {
    const id = toInt(this.host.wine?.id);
    if (id !== undefined) void this.navigator.pushNamed('wine_detail', { id });
  }

  /** A recognition's answer still counts: no hand choice since it began and no wine linked. */
  private stillWanted(mark: number): boolean {
    return mark === this.handChanges && this.host.wine === null;
  }

  private endRecognition(clearMark: boolean): void {
    this.host.isRecognizing = false;
    if (clearMark) this.host.isAutoAssociated = false;
    this.host.notifyListeners();
  }
}
