/*
 * Keeps the data behind the team centre screen and turns taps into requests. A timer started by
 * initState reads the leader id from the route and then fetches the detail, from which teamRules
 * derives the text and action of the button. Joining, creating and renaming share one posting
 * path: it raises the busy flag, toasts on success and fetches the detail again, so the button
 * changes with the server's answer and not with a local guess. Sharing sends no request to the
 * service; it builds a WeChat card from the detail already held.
 */
import { HttpRequest } from '@/api/HttpRequest';
import { resolveRequestAddress } from '@/app/links';
import { asMap, fileExtensionOf, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import { showPlainToast, showToast } from '@/ui/toast';
import { inviteCardOf, leaderIdOf, teamButtonOf } from './teamRules';

export const PAGE_TITLE = '战队瓜分计划';
export const REPORT_TITLE = '战队中心';
export const NO_TEAM_TEXT = '未获取到战队信息';
export const WAIT_TEXT = '请等待数据加载完成';
export const SHARE_MISSING_TEXT = '暂时无法分享';

export interface TeamCenterPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  /** Asks for a team name; yields true when "确定" closed it. */
  askTeamName?: (controller: TextController, rename: boolean) => Promise<boolean>;
  showToast?: (text: string) => void;
  showPlainToast?: (text: string) => void;
}

/** The team centre: the viewer's relation to a team, joining, creating, renaming and inviting. */
export class TeamCenterPageState extends ChangeNotifier {
  leaderId = 0;
  teamDetail: Record<string, unknown> | null = null;
  readonly teamNameController = new TextController();
  /** A join, create or rename on its way: further taps wait for it. */
  busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly toast: (text: string) => void;
  private readonly plainToast: (text: string) => void;

  constructor(private readonly deps: TeamCenterPageDeps) {
    super();
    this.toast = deps.showToast ?? showToast;
    this.plainToast = deps.showPlainToast ?? showPlainToast;
  }

  initState(): void {
    // The zero delay moves the id and the first request out of the caller's stack. Until it fires,
    // leaderId is still 0, which joinTeam takes as no team.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const id = this.deps.args?.id;
      if (id !== null && id !== undefined) this.leaderId = leaderIdOf(id);
      this.loadTeamDetail();
    }, 0);
  }

  dispose(): void {
    // A page closed before the timer fires sends no request for the detail.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.teamNameController.dispose();
    this.markDisposed();
  }

  get button() {
    return teamButtonOf(this.teamDetail);
  }

  get isLeader(): boolean {
    // Strict comparison with the number: a type sent as the text "2" makes no leader, nor does a
    // detail not yet loaded.
    return this.teamDetail?.type === 2;
  }

  /** `onAnswered` runs once the detail has answered, whether it loaded or failed. */
  loadTeamDetail(onAnswered?: () => void): void {
    // With leader id 0 the key is left out altogether, so the service gets an empty query and not
    // a leader_id of 0.
    const query = this.leaderId !== 0 ? { leader_id: this.leaderId } : {};
    HttpRequest.get(
      CheckInPaths.teamDetail,
      query,
      (reply) => {
        // Runs ahead of the disposal check, because send clears its busy flag through this
        // callback.
        onAnswered?.();
        if (this.isDisposed) return;
        const data = asMap(reply.data);
        // A reply without a usable map keeps the previous detail, yet listeners are still told.
        if (data) this.teamDetail = data;
        this.notifyListeners();
      },
      {
        onError: (_code, message) => {
          onAnswered?.();
          this.toast(message);
        },
      },
    );
  }

  onActionButtonTap(): void {
    if (!this.teamDetail) return;
    const { action } = this.button;
    // The action "none" matches no branch, so a tap on the enabled "未知状态" button does nothing.
    if (action === 'create') void this.showTeamNameDialog(false);
    else if (action === 'share') this.shareTeamInvite();
    else if (action === 'join') this.joinTeam();
  }

  joinTeam(): void {
    if (this.busy) return;
    if (this.leaderId === 0) {
      this.plainToast(NO_TEAM_TEXT);
      return;
    }
    this.send(CheckInPaths.joinTeam, { leader_id: this.leaderId }, () => this.plainToast('加入成功'));
  }

  async showTeamNameDialog(rename = false): Promise<void> {
    // Only a rename overwrites the field; for a new team it keeps what was typed at an earlier
    // opening.
    if (rename) this.teamNameController.text = toText(this.teamDetail?.teamName) ?? '';
    // Without an askTeamName dependency the result is undefined, which counts as not confirmed.
    const confirmed = (await this.deps.askTeamName?.(this.teamNameController, rename)) === true;
    if (confirmed && !this.isDisposed) this.submitTeamName(this.teamNameController.text, rename);
  }

  /** The name goes as typed: no trimming and no length check. */
  submitTeamName(name: string, rename: boolean): void {
    if (this.busy) return;
    this.send(rename ? CheckInPaths.updateTeamName : CheckInPaths.createTeam, { team_name: name }, () =>
      this.toast(`${rename ? '修改' : '创建'}成功`),
    );
  }

  shareTeamInvite(): void {
    const detail = this.teamDetail;
    if (!detail) {
      this.plainToast(WAIT_TEXT);
      return;
    }
    const card = inviteCardOf(detail);
    if (!card) {
      this.plainToast(SHARE_MISSING_TEXT);
      return;
    }
    const thumbnailUrl = resolveRequestAddress(card.thumbnailUrl, '')?.href ?? card.thumbnailUrl;
    // A rejected share becomes false and is dropped, so the user sees no message for it.
    void platform()
      .wechat.shareMiniProgram({ ...card, thumbnailUrl, thumbnailSuffix: fileExtensionOf(thumbnailUrl) })
      .catch(() => false);
  }

  openMyTeam(): void {
    void this.deps.navigator.pushNamed('my_team');
  }

  private send(path: string, body: Record<string, unknown>, onDone: () => void): void {
    // Raised before the request leaves, so a second tap in the same tick already finds it set.
    this.busy = true;
    HttpRequest.post(
      path,
      body,
      () => {
        if (this.isDisposed) {
          this.busy = false;
          return;
        }
        onDone();
        // Until the new detail is in, the button still offers the action just done.
        this.loadTeamDetail(() => {
          this.busy = false;
        });
      },
      {
        onError: (_code, message) => {
          // No reload follows a failure, so the flag has to be cleared here for the user to try
          // again.
          this.busy = false;
          this.toast(message);
        },
      },
    );
  }
}
