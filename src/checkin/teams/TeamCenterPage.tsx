/*
 * Draws the team centre from `TeamCenterPageState`: the state holds the team details, the leader
 * flag and the action button's text and availability, and the page only reads them and passes taps
 * back. Texts and member slots are derived from the details on each render by the helpers in
 * `teamRules`. Dialogs are built here because they need markup; the one for the team name is
 * handed to the state as a function, so the state decides when to ask.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { type NavigatorApi, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import type { TextController } from '@/ui/form/TextController';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { showYesNoDialog } from './showYesNoDialog';
import styles from './TeamCenterPage.module.css';
import { PAGE_TITLE, REPORT_TITLE, TeamCenterPageState } from './TeamCenterPageState';
import { memberSlotsOf, teamTextsOf } from './teamRules';

/**
 * Takes a bare file name; the folder is added here for the pictures of this page.
 */
const image = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Picture and label pairs in display order. The label is also the React key, so two rewards may
 * not share one.
 */
const REWARDS = [
  ['icon_team_one.svg', '分享瓶'],
  ['icon_team_two.svg', '神秘酒款'],
  ['icon_team_three.svg', '周边定制'],
] as const;

/**
 * The text lives in the controller, not in the component, so whoever opened the dialog can read
 * what was typed after the field is gone.
 */
function TeamNameField({ controller }: { controller: TextController }) {
  // Subscribes to the controller. The input's value comes from it, so without a render on each
  // change the typed characters would not stay in the field.
  const { text } = useListenable(controller);
  return (
    <input
      className={styles.nameInput}
      value={text}
      placeholder="请输入战队的名称"
      aria-label="战队名称"
      onChange={(e) => {
        // Writing to the controller notifies the listener above, which closes the loop from
        // keystroke to drawn value.
        controller.text = e.currentTarget.value;
      }}
    />
  );
}

/**
 * Resolves to yes or no only. The name itself is left in `controller`, which the caller fills
 * beforehand and reads afterwards; `rename` changes nothing but the title.
 */
function askTeamName(navigator: NavigatorApi, controller: TextController, rename: boolean): Promise<boolean> {
  const title = rename ? '修改战队名' : '创建战队';
  return showYesNoDialog(navigator, {
    role: 'dialog',
    label: title,
    classes: {
      dialog: styles.dialog,
      buttons: styles.dialogButtons,
      cancel: styles.cancel,
      confirm: styles.confirm,
    },
    content: (
      <>
        <div className={styles.dialogTitle}>{title}</div>
        <TeamNameField controller={controller} />
      </>
    ),
  });
}

/**
 * Purely informative, so the dialog's result is discarded. The close button calls the `close`
 * function supplied by the navigator. The box leaves 64 of the screen's width free: 375 gives 311.
 */
function showRulesDialog(navigator: NavigatorApi, rules: string): void {
  void navigator.showDialog(
    (close) => (
      <div
        className={styles.rulesDialog}
        role="dialog"
        aria-label="瓜分规则"
        style={{ width: screenMetrics().width - 64 }}
      >
        <div className={styles.rulesCard}>
          <div className={styles.caption}>
            <img src={image('icon_team_left.svg')} alt="" width={30} height={4} />
            瓜分规则
            <img src={image('icon_team_right.svg')} alt="" width={30} height={4} />
          </div>
          <p className={styles.rulesText}>{wrapAnywhere(rules)}</p>
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.6)' },
  );
}

function EditIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
        fill="#fde7c5"
      />
    </svg>
  );
}

/**
 * Each slot falls into one of three cases. An undefined avatar is a free place and draws the plus
 * sign; an empty text is a taken place without a picture, so only the ring is drawn; any other
 * text is loaded as the image. Testing for undefined rather than for a falsy value keeps a member
 * without a picture from looking like a free place. The leader's mark appears on taken places
 * only.
 */
function Slots({ state }: { state: TeamCenterPageState }) {
  return (
    <div className={styles.slots}>
      {memberSlotsOf(state.teamDetail).map((slot, i) =>
        slot.avatar !== undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the row
          <div key={i} className={styles.avatarRing} data-testid="member-avatar">
            {slot.avatar !== '' && <img className={styles.avatar} src={assetUrl(slot.avatar)} alt="" />}
            {slot.leader && <span className={styles.leaderMark}>团长</span>}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the row
          <div key={i} className={styles.emptySlot} data-testid="member-add">
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill="#999" />
            </svg>
          </div>
        ),
      )}
    </div>
  );
}

/** The team centre of the route "team_center" {id?: the inviting leader}. */
export function TeamCenterPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The factory hands over everything the state needs from React: the navigator, the route's
  // arguments and the name dialog already bound to that navigator.
  const state = useScreenState(
    () =>
      new TeamCenterPageState({
        navigator,
        args,
        // The state supplies the controller and the mode and awaits the answer, without touching
        // any markup itself.
        askTeamName: (controller, rename) => askTeamName(navigator, controller, rename),
      }),
  );
  // The reported title and the one in the app bar are separate constants, so changing one leaves
  // the other as it is.
  usePageReport(REPORT_TITLE);
  const detail = state.teamDetail;
  // Computed even before the details have arrived, because the plan text is drawn regardless. The
  // rules button, in contrast, waits for `detail`, so its dialog cannot be opened before there is
  // a team record to take the rules from.
  const texts = teamTextsOf(detail);
  // Read once per render, so the button's text, style and disabled flag come from the same value
  // and cannot disagree.
  const button = state.button;
  // Cards take this less 40 and the header title less 115: a 375 wide screen gives 335 and 260.
  const width = screenMetrics().width;

  // The leader flag switches two places together: the heading becomes a button that opens the
  // rename dialog, and the row leading to the member list appears. Others see a plain recruiting
  // heading. The slots and the action button are drawn for both, and what a tap on the latter does
  // is left to the state. The scroll area ends 20 above the safe bottom inset, so an inset of 34
  // makes 54.
  return (
    <div className={styles.page} data-testid="team-center">
      <AppBar
        title={<span className={styles.barTitle}>{PAGE_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
        elevated={false}
        actions={
          <button
            type="button"
            className={styles.share}
            aria-label="分享"
            onClick={() => state.shareTeamInvite()}
          >
            <img src={image('icon_share_black.svg')} alt="" width={22} height={22} />
          </button>
        }
      />
      <div className={styles.scroll} style={{ paddingBottom: screenMetrics().safeBottom + 20 }}>
        <div className={styles.header}>
          <img className={styles.headerPicture} src={image('icon_team_bg.svg')} alt="" />
          <img
            className={styles.headerTitle}
            src={image('icon_team_title.svg')}
            alt=""
            style={{ width: width - 115 }}
          />
          {detail && (
            <button
              type="button"
              className={styles.rulesTab}
              onClick={() => showRulesDialog(navigator, texts.rules)}
            >
              活动规则
            </button>
          )}
          <div className={styles.slogan}>
            <img src={image('icon_team_left.svg')} alt="" width={30} height={4} />
            组战队赚积分
            <img src={image('icon_team_right.svg')} alt="" width={30} height={4} />
          </div>
        </div>
        <section className={styles.card} style={{ width: width - 40 }}>
          <img className={styles.rewardBadge} src={image('icon_reward.svg')} alt="" />
          <div className={styles.rewards}>
            {REWARDS.map(([picture, label]) => (
              <div key={label} className={styles.reward}>
                <img src={image(picture)} alt="" width={60} height={60} />
                <span>{label}</span>
              </div>
            ))}
          </div>
          <div className={styles.plan}>
            <div className={styles.planTitle}>活动介绍</div>
            <div className={styles.hairline} />
            <p className={styles.planText}>{texts.plan}</p>
          </div>
        </section>
        <section className={styles.card} style={{ width: width - 40 }}>
          {state.isLeader ? (
            <button
              type="button"
              className={styles.teamName}
              onClick={() => void state.showTeamNameDialog(true)}
            >
              {texts.teamName} <EditIcon />
            </button>
          ) : (
            <div className={styles.teamName}>队友招募</div>
          )}
          {state.isLeader && (
            <div className={styles.leaderRow}>
              <span>邀请组队</span>
              <span className={styles.myTeam}>
                <button type="button" className={styles.myTeamLink} onClick={() => state.openMyTeam()}>
                  我的战队
                </button>
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z" fill="#fde7c5" />
                </svg>
              </span>
            </div>
          )}
          <Slots state={state} />
          <button
            type="button"
            className={`${styles.action} ${button.enabled ? styles.actionOn : styles.actionOff}`}
            disabled={!button.enabled}
            data-testid="team-action"
            onClick={() => state.onActionButtonTap()}
          >
            {button.text}
          </button>
        </section>
      </div>
    </div>
  );
}

export default TeamCenterPage;
