/*
 * Loads the points screen's data and turns it into display texts. The base class starts the single
 * request and repeats it on retry; the reply is stored as loose maps, then the status turns to
 * success and listeners are told. The getters derive the texts from those maps on each read, so
 * nothing derived can go stale. Taps become navigator calls.
 */
import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { asMap, mapsOf, shown, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { withRuleText } from '@/checkin/checkInRules';
import { OneLoadPageState } from '@/checkin/OneLoadPageState';
import { openCampaignLink } from '@/notes/feedLinks';
import type { NavigatorApi } from '@/toolkit/navigator';

export const PAGE_TITLE = '我的积分';

/** The points card's figures as shown; a figure the reply lacks shows nothing. */
export interface ScoreFigures {
  score: string;
  total: string;
  used: string;
  pending: string;
  rule: string;
}

/** The team card's figures as shown: the ranking reads place/teams, or nothing without both. */
export interface TeamFigures {
  ranking: string;
  dividendRatio: string;
  scorePool: string;
  rule: string;
}

/**
 * Missing details count as an empty map, so the card can be drawn with blanks before a reply or
 * without one.
 */
export function scoreFiguresOf(details: Record<string, unknown> | undefined): ScoreFigures {
  const d = details ?? {};
  return {
    score: shown(d.score),
    total: shown(d.total),
    used: shown(d.used),
    pending: shown(d.pending),
    rule: shown(d.rule),
  };
}

export function teamFiguresOf(details: Record<string, unknown> | undefined): TeamFigures {
  const t = details ?? {};
  // Place 3 of 20 teams reads "3/20"; with either half missing the text is empty rather than "3/"
  // or "/20".
  const place = toText(t.ranking);
  const teams = toText(t.total);
  return {
    ranking: place !== undefined && teams !== undefined ? `${place}/${teams}` : '',
    dividendRatio: shown(t.dividendRatio),
    scorePool: shown(t.scorePool),
    rule: shown(t.rule),
  };
}

export interface MyPointsPageDeps {
  /** The points route's own navigator: a banner's "index/index" closes this page. */
  navigator: NavigatorApi;
}

/** The points page: the balance with links to the records and the shop, campaign banners and the team's standing. */
export class MyPointsPageState extends OneLoadPageState {
  /**
   * Undefined until a reply brings a map; afterwards it also holds the joined rule text that the
   * figures read.
   */
  scoreDetails: Record<string, unknown> | undefined;
  teamDetails: Record<string, unknown> | undefined;
  swiper: Record<string, unknown>[] = [];

  get scoreFigures(): ScoreFigures {
    return scoreFiguresOf(this.scoreDetails);
  }

  get teamFigures(): TeamFigures {
    return teamFiguresOf(this.teamDetails);
  }

  constructor(private readonly deps: MyPointsPageDeps) {
    super();
  }

  protected load(): void {
    this.loadScoreInfo();
  }

  loadScoreInfo(): void {
    HttpRequest.get(CheckInPaths.myScoreInfo, {}, (reply) => this.onScoreInfoLoaded(reply.data), {
      onError: this.onLoadError,
    });
  }

  onScoreInfoLoaded(value: unknown): void {
    // A reply can arrive after the page has closed; it must not touch the state or call listeners
    // then.
    if (this.isDisposed) return;
    // Data that is not a map still ends in success, with blank figures and no team card. The error
    // view is left to onLoadError.
    const data = asMap(value) ?? {};
    this.scoreDetails = withRuleText(data.scoreDetails);
    this.swiper = mapsOf(data.swiper);
    this.teamDetails = withRuleText(data.teamDetails);
    this.status = LoadingStatus.success;
    // Comes last, so that listeners find the new maps and status together.
    this.notifyListeners();
  }

  onBannerTap(index: number): void {
    const banner = this.swiper[index];
    // An index past the list does nothing.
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
