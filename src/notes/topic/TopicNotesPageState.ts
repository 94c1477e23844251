import { readEnvelope } from '@/api/ApiReply';
import { DEFAULT_TIMEOUT_MS, Method } from '@/api/HttpConfig';
import { HttpManager } from '@/api/HttpManager';
import { BAD_REPLY_MESSAGE, LOGIN_EXPIRED_ERRNO } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { boolOrFalse, isEmptyOrZero, isEmptyValue, toInt } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import type { NoteItem } from '@/notes/card/noteItem';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { PagedListState, type PageReply, pageReplyFromData } from '@/ui/refresh/PagedListState';
import { PagedScreenState } from '@/ui/refresh/PagedScreenState';
import { PageLoadError, pagedLoader } from '@/ui/refresh/pagedLoader';

export const PAGE_TITLE = '话题笔记';
export const TOPIC_TABS = ['最热', '最新'] as const;
/** Sent as `key`, in tab order. */
export const TOPIC_ORDERS = ['hot', 'latest'] as const;
export const TOPIC_LIMIT = 10;
export const LOGIN_TO_RETRY_TEXT = '加载失败, 请登录后重试';
export const REFRESH_FAILED_TOAST = '网络请求失败';

export interface TopicNotesDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  showToast: (text: string) => void;
}

/** A reply of the pull-down's direct request whose `errno` is not 0. */
export class TopicReplyError extends Error {
  constructor(
    readonly errno: number,
    message: string,
  ) {
    super(message);
    this.name = 'TopicReplyError';
  }
}

/** A pull-down that brought nothing to apply: the shown notes stay. */
class RefreshNotApplied extends Error {
  constructor(readonly transport: boolean) {
    super(transport ? REFRESH_FAILED_TOAST : 'not the envelope');
    this.name = 'RefreshNotApplied';
  }
}

/**
 * The notes of one topic (optionally within one wine's notes) in the service's hot or latest
 * order. Page numbers, one further page at a time and dropping replies of a replaced order are
 * the shared `PagedListState`; this adds the two first-page roads and the expired-login turns.
 */
export class TopicNotesPageState extends PagedScreenState<NoteItem> {
  /** 0 = 最热, 1 = 最新. */
  tabIndex = 0;
  /** The error view's text; absent shows as empty. */
  errorText: string | undefined;
  readonly limit = TOPIC_LIMIT;
  readonly paged: PagedListState<NoteItem>;
  /** The next first page goes straight through the client (a pull-down or a tab tap). */
  private directNext = false;

  constructor(private readonly deps: TopicNotesDeps) {
    super();
    const viaRequest = pagedLoader(NotePaths.topicsList, { params: () => this.query() });
    this.paged = this.follow(
      new PagedListState<NoteItem>(
        (page, limit) => {
          const direct = this.directNext && page === 1;
          this.directNext = false;
          return direct ? this.directPage(page, limit) : viaRequest(page, limit);
        },
        {
          limit: TOPIC_LIMIT,
          // Further pages end at an empty page; the count only gates nothing here.
          lastPageBy: 'emptyPage',
          failureStatus: (error) =>
            error instanceof RefreshNotApplied ? this.paged.status : LoadingStatus.error,
          onError: (error, page) => this.onLoadError(error, page),
        },
      ),
    );
  }

  get title(): string {
    return routeArgsOf('topic_note', this.deps.args).text('title') ?? '';
  }

  get items(): readonly NoteItem[] {
    return this.paged.list;
  }

  initState(): void {
    void this.loadPage();
  }

  dispose(): void {
    this.paged.dispose();
    this.markDisposed();
  }

  /** The query of both roads, without `page` and `limit`. */
  query(): Record<string, unknown> {
    const args = routeArgsOf('topic_note', this.deps.args);
    const query: Record<string, unknown> = {
      key: TOPIC_ORDERS[this.tabIndex],
      title: args.text('title') ?? '',
    };
    const depot = args.value('depot_id');
    const depotId = isEmptyOrZero(depot) || isEmptyValue(depot) ? undefined : toInt(depot);
    if (depotId !== undefined) {
      query.from = 'depot';
      query.depotId = depotId;
    }
    return query;
  }

  /** Page 1, or the page after the last one, through the request helpers. */
  loadPage(loadMore = false): Promise<void> {
    if (loadMore) return this.paged.loadMore();
    this.directNext = false;
    return this.paged.refresh();
  }

  /** Page 1 straight through the client: the pull-down and a tab tap. */
  refresh(): Promise<void> {
    this.directNext = true;
    return this.paged.refresh();
  }

  /** The shown notes stay until the other order's first page replaces them. */
  selectTab(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= TOPIC_ORDERS.length) return Promise.resolve();
    this.tabIndex = index;
    this.notifyListeners();
    return this.refresh();
  }

  private directPage(page: number, limit: number): Promise<PageReply<NoteItem>> {
    return new Promise((resolve, reject) => {
      HttpManager.instance()
        .execute(
          Method.get,
          NotePaths.topicsList,
          { ...this.query(), page, limit },
          undefined,
          { sendTimeout: DEFAULT_TIMEOUT_MS, receiveTimeout: DEFAULT_TIMEOUT_MS },
          (body) => {
            const envelope = readEnvelope(body);
            if (envelope.kind === 'success') resolve(pageReplyFromData(envelope.reply.data));
            else if (envelope.kind === 'failure')
              reject(new TopicReplyError(envelope.errno, envelope.errmsg));
            else if (envelope.errno !== undefined) reject(new TopicReplyError(envelope.errno, ''));
            // Not the envelope at all (an error page of a proxy): nothing to show.
            else reject(new RefreshNotApplied(false));
          },
          () => reject(new RefreshNotApplied(true)),
        )
        .catch(reject);
    });
  }

  private onLoadError(error: unknown, page: number): void {
    if (error instanceof RefreshNotApplied) {
      if (error.transport) this.deps.showToast(REFRESH_FAILED_TOAST);
      return;
    }
    if (error instanceof TopicReplyError) {
      // The direct road does not end the stored login; the login page decides.
      if (error.errno === LOGIN_EXPIRED_ERRNO) {
        this.errorText = error.message;
        this.notifyListeners();
        void this.loginThen(() => this.refresh());
      }
      return;
    }
    if (page > 1) {
      this.deps.showToast(error instanceof PageLoadError ? error.message : BAD_REPLY_MESSAGE);
      return;
    }
    if (error instanceof PageLoadError && error.code === LOGIN_EXPIRED_ERRNO) {
      this.errorText = LOGIN_TO_RETRY_TEXT;
      this.notifyListeners();
      void this.loginThen(() => this.loadPage());
    }
  }

  private async loginThen(again: () => Promise<void>): Promise<void> {
    const result = await this.deps.navigator.pushNamed('login');
    if (boolOrFalse(result) && !this.isDisposed) await again();
  }
}
