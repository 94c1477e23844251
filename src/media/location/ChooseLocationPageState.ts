import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { isEmptyValue } from '@/app/utils';
import type { LocationResult } from '@/platform/location';
import type { CameraTarget } from '@/platform/map';
import type { NavigatorApi } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { ListRefreshController, LoadStatus } from '@/ui/refresh/ListRefreshController';
import { LocatingMapState, type LocationFix } from './LocatingMapState';
import { CAMERA_MOVE_MS, cameraTargetAt } from './mapSettings';
import type { GeoPoint, PoiInfo } from './PoiInfo';
import { searchPoiAround } from './placeChannel';

export { LOCATE_FAILED, PAGE_TITLE } from './LocatingMapState';
/** Places around the map's centre. */
export const MODE_AROUND = 1;
/** Places found by the search text. */
export const MODE_KEYWORD = 2;
/** The first page around the centre stays close; keyword searches and further pages reach out. */
export const AROUND_RADIUS = 1000;
export const WIDE_RADIUS = 50000;

export interface ChooseLocationDeps {
  navigator: NavigatorApi;
}

function hasPoint(point: GeoPoint): point is Required<GeoPoint> {
  return point.latitude !== undefined && point.longitude !== undefined;
}

/** Lets the user pick a place near the map's centre; pops with the ticked `PoiInfo` or nothing. */
export class ChooseLocationPageState extends LocatingMapState {
  myPosition: GeoPoint = {};
  searchText = '';
  hasSearchText = false;
  places: PoiInfo[] = [];
  selectedIndex = -1;
  readonly listController = new ListRefreshController();
  centre: GeoPoint = {};
  page = 1;
  mode = MODE_AROUND;
  city = '';
  readonly panelMaxHeight = (screenMetrics().height * 2) / 3;

  /** The current search has not answered yet (a further page waits for it). */
  private searching = false;

  constructor(private readonly deps: ChooseLocationDeps) {
    super(deps.navigator, 'choose');
  }

  protected onFix({ latitude, longitude }: LocationFix, result: LocationResult): void {
    void this.keepCity(result.city);
    this.myPosition = { latitude, longitude };
    this.notifyListeners();
    // The camera stop of this move fills the list.
    this.controller?.moveCamera(cameraTargetAt(latitude, longitude), CAMERA_MOVE_MS);
  }

  /** A fix without a city keeps the one stored from an earlier fix. */
  private async keepCity(city: unknown): Promise<void> {
    if (isEmptyValue(city) || typeof city !== 'string') {
      const stored = await LocalStorage.getString(StorageKeys.city);
      if (!this.isDisposed) this.city = stored;
      return;
    }
    this.city = city;
    await LocalStorage.setString(StorageKeys.city, city);
  }

  onCameraStop(target: CameraTarget): void {
    if (this.isDisposed) return;
    this.centre = { latitude: target.latitude, longitude: target.longitude };
    this.mode = MODE_AROUND;
    this.page = 1;
    this.resetFooter();
    void this.search('', 1, AROUND_RADIUS, (found) => {
      this.places = found;
      this.selectedIndex = 0;
    });
  }

  /** The keyboard's search action; the tick stays on its row number. */
  searchKeyword(): void {
    if (this.isDisposed) return;
    this.resetFooter();
    this.page = 1;
    this.mode = MODE_KEYWORD;
    void this.search(this.searchText, 1, WIDE_RADIUS, (found) => {
      this.places = found;
    });
  }

  /** The list was pulled up at its end. */
  loadNextPage(): void {
    if (this.isDisposed) return;
    // A further page of a list whose first page is still coming would land on the old list.
    if (this.searching || !this.canSearch()) {
      this.listController.loadComplete();
      return;
    }
    const page = this.page + 1;
    this.page = page;
    const keyword = this.mode === MODE_KEYWORD ? this.searchText : '';
    void this.search(
      keyword,
      page,
      WIDE_RADIUS,
      (found) => {
        this.places = [...this.places, ...found];
        this.listController.finishLoad(found.length > 0 ? 1 : 0);
      },
      () => {
        // The same page is asked again on the next pull.
        this.page = page - 1;
        this.listController.loadFailed();
      },
    );
  }

  private canSearch(): boolean {
    return hasPoint(this.myPosition) && hasPoint(this.centre);
  }

  /**
   * Only the newest search may change the list: a reply to a search that a later camera stop,
   * keyword or page replaced is dropped. A failure leaves the list as it was.
   */
  private async search(
    keyword: string,
    page: number,
    radius: number,
    apply: (found: PoiInfo[]) => void,
    failed?: () => void,
  ): Promise<void> {
    if (!this.canSearch()) {
      failed?.();
      return;
    }
    const generation = this.listController.nextGeneration();
    this.searching = true;
    let found: PoiInfo[];
    try {
      found = await searchPoiAround(this.centre, this.myPosition, keyword, page, radius);
    } catch {
      if (!this.listController.isCurrent(generation) || this.isDisposed) return;
      this.searching = false;
      failed?.();
      return;
    }
    if (!this.listController.isCurrent(generation) || this.isDisposed) return;
    this.searching = false;
    apply(found);
    this.notifyListeners();
  }

  /** A new first page: no "没有更多了", and no footer left waiting for a page that was replaced. */
  private resetFooter(): void {
    const footer = this.listController.refreshController;
    if (footer.footerStatus !== LoadStatus.idle) footer.setFooterStatus(LoadStatus.idle);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.hasSearchText = text !== '';
    this.notifyListeners();
  }

  /** Empties the field without a new search. */
  clearSearchText(): void {
    this.setSearchText('');
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The ticked place, or nothing while the tick lies outside the list. */
  chosenPlace(): PoiInfo | undefined {
    const index = this.selectedIndex;
    return Number.isInteger(index) && index >= 0 && index < this.places.length
      ? this.places[index]
      : undefined;
  }

  done(): void {
    const place = this.chosenPlace();
    if (place) this.deps.navigator.pop(place);
    else this.deps.navigator.pop();
  }

  override dispose(): void {
    this.listController.dispose();
    super.dispose();
  }
}
