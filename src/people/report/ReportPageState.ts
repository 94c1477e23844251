import { HttpRequest } from '@/api';
import { routeArgsOf } from '@/app/routeArgs';
import { ImPaths, idOf } from '@/people/imApi';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';

export const PAGE_TITLE = '举报';
export const USER_REPORT_TYPE = 5;
export const BASE_REASONS = [
  '违法违规',
  '色情低俗',
  '诈骗信息',
  '虚假不实',
  '涉企侵权',
  '谩骂攻击',
  '时政不实信息',
  '引人不适',
] as const;
export const SPAM_REASON = '垃圾消息骚扰';
export const OTHER_REASON = '其他';
export const NO_REASON = '请选择您涉举报的类型';
export const NO_DETAIL = '请选择其他类型的详细信息';
export const REPORTED = '举报成功';
/** A report without a real id of what it is about cannot be sent. */
export const REPORT_FAILED = '举报失败';

/** The reasons offered for a report of `type`: the eight, spam for a user (5), then 其他. */
export function reasonsFor(type: number): string[] {
  return [...BASE_REASONS, ...(type === USER_REPORT_TYPE ? [SPAM_REASON] : []), OTHER_REASON];
}

export interface ReportPageDeps {
  /** The page's own navigator. */
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** A complaint about a note (1), wine (2), comment (3), video note (4) or user (5). */
export class ReportPageState extends ChangeNotifier {
  reportType = 0;
  reasons: string[] = [...BASE_REASONS];
  selectedIndex = -1;
  reasonText = '';
  private submitting = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  constructor(private readonly deps: ReportPageDeps) {
    super();
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.loadReasons();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.markDisposed();
  }

  loadReasons(): void {
    this.reportType = routeArgsOf('report', this.deps.args).int('type') ?? 0;
    this.reasons = reasonsFor(this.reportType);
    this.notifyListeners();
  }

  select(index: number): void {
    if (index < 0 || index >= this.reasons.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  onReasonChanged(text: string): void {
    this.reasonText = text;
    this.notifyListeners();
  }

  /** Taps while the complaint is on its way do nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.selectedIndex === -1) {
      showToast(NO_REASON);
      return;
    }
    const other = this.selectedIndex === this.reasons.length - 1;
    if (other && this.reasonText.length === 0) {
      showToast(NO_DETAIL);
      return;
    }
    // The caller's type and id go back unchanged, once the id reads as one.
    const args = this.deps.args ?? {};
    if (idOf(args.id) === undefined) {
      showToast(REPORT_FAILED);
      return;
    }
    const content = other ? this.reasonText.trim() : this.reasons[this.selectedIndex];
    this.submitting = true;
    try {
      const result = await HttpRequest.postReply(ImPaths.addComplain, {
        type: args.type,
        id: args.id,
        content,
      });
      if (!this.mounted) return;
      if (result.ok) {
        showToast(REPORTED);
        this.deps.navigator.pop();
      } else {
        showToast(result.message);
      }
    } finally {
      this.submitting = false;
    }
  }
}
