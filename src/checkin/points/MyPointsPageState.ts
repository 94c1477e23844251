import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { asMap, mapsOf } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { withRuleText } from '@/checkin/checkInRules';
import { openCampaignLink } from '@/notes/feedLinks';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';

export const PAGE_TITLE = '我的积分';

export interface MyPointsPageDeps {
  /** The points route's own navigator: a banner's "index/index" closes this page. */
  navigator: NavigatorApi;
}

/** The points page: the balance with links to the records and the shop, campaign banners and the team's standing. */
export class MyPointsPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  scoreDetails: Record<string, unknown> | undefined;
  teamDetails: Record<string, unknown> | undefined;
  swiper: Record<string, unknown>[] = [];

  constructor(private readonly deps: MyPointsPageDeps) {
    super();
  }

  initState(): void {
    this.loadScoreInfo();
  }

  dispose(): void {
    this.markDisposed();
  }

  loadScoreInfo(): void {
    HttpRequest.get(CheckInPaths.myScoreInfo, {}, (reply) => this.onScoreInfoLoaded(reply.data), {
      // A failure shows the error view, whose retry asks again, rather than a spinner for good.
      onError: () => {
        if (this.isDisposed) return;
        this.status = LoadingStatus.error;
        this.notifyListeners();
      },
    });
  }

  /** The error view's retry. */
  retry(): void {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    this.loadScoreInfo();
  }

  onScoreInfoLoaded(value: unknown): void {
    if (this.isDisposed) return;
    const data = asMap(value) ?? {};
    this.scoreDetails = withRuleText(data.scoreDetails);
    this.swiper = mapsOf(data.swiper);
    this.teamDetails = withRuleText(data.teamDetails);
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  onBannerTap(index: number): void {
    const banner = this.swiper[index];
    if (banner) openCampaignLink(this.deps.navigator, banner.url);
  }

  openRecords(index: 0 | 1): void {
    void this.deps.navigator.pushNamed('score_detail', { index });
  }

  openExchange(): void {
    void this.deps.navigator.pushNamed('exchange_page');
  }

  openMyTeam(): void {
    void this.deps.navigator.pushNamed('my_team');
  }
}
