/*
 * Draws the team's member list and turns taps into calls on `MyTeamPageState`, which owns the data
 * and the requests. The leader gets a button that switches manage mode, and only in that mode do
 * the rows carry a delete button. A delete passes through a confirmation dialog before the state
 * is asked to remove the member. Pull-down and both retries ask for the first page, pull-up for
 * the next one.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import shared from '@/checkin/campaign.module.css';
import { type NavigatorApi, useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './MyTeamPage.module.css';
import { MyTeamPageState, memberTexts, PAGE_TITLE } from './MyTeamPageState';
import { showYesNoDialog } from './showYesNoDialog';

/**
 * Resolves to the viewer's answer and deletes nothing itself. The question serves as both the
 * visible text and the dialog's accessible label.
 */
function confirmDelete(navigator: NavigatorApi, question: string): Promise<boolean> {
  return showYesNoDialog(navigator, {
    role: 'alertdialog',
    label: question,
    classes: {
      dialog: styles.dialog,
      buttons: styles.buttons,
      cancel: styles.cancel,
      confirm: styles.confirm,
    },
    content: <div className={styles.question}>{question}</div>,
  });
}

/**
 * One row of the list. It knows nothing of the state or the dialog: `manage` decides whether the
 * delete button exists at all, and `onDelete` leaves the consequences to the page.
 */
function MemberRow({
  member,
  manage,
  onDelete,
}: {
  member: Record<string, unknown>;
  manage: boolean;
  onDelete: () => void;
}) {
  const texts = memberTexts(member);
  // The row is 30 narrower than the screen, so a width of 375 gives 345. The avatar is decoded at
  // 70 for a box of 35, twice its drawn size.
  return (
    <div className={styles.row} style={{ width: screenMetrics().width - 30 }} data-testid="team-member">
      <NetworkImage
        src={texts.image}
        decodeWidth={70}
        width={35}
        height={35}
        radius="50%"
        fit="cover"
        fallback={
          <img className={styles.fill} src={assetUrl('assets/images/icon_default_image.svg')} alt="" />
        }
      />
      <div className={styles.texts}>
        <span className={styles.name}>{texts.action}</span>
        <span className={styles.caption}>{texts.scoreText}</span>
      </div>
      <span className={`${shared.number} ${styles.score}`}>{texts.tribute}</span>
      {manage && (
        <button type="button" className={styles.delete} aria-label="删除队员" onClick={onDelete}>
          <img src={assetUrl('assets/images/icon_delete_member.svg')} alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

/** The members of the viewer's team, route "my_team". */
export function MyTeamPage() {
  const navigator = useNavigator();
  // Built in a factory rather than passed as a ready object, so rendering again does not need to
  // construct another state.
  const state = useScreenState(() => new MyTeamPageState());
  usePageReport(PAGE_TITLE);
  return (
    <div className={styles.page} data-testid="my-team">
      <AppBar
        title={PAGE_TITLE}
        onBack={() => navigator.pop()}
        height={46}
        elevated={false}
        actions={
          state.isLeader ? (
            <button type="button" className={styles.manage} onClick={() => state.toggleManageMode()}>
              {state.manageMode ? '退出管理' : '管理'}
            </button>
          ) : undefined
        }
      />
      <section className={styles.card} style={{ paddingBottom: screenMetrics().safeBottom }}>
        <div className={styles.listTitle}>{state.listTitle}</div>
        <PageStatusView
          status={state.status}
          onErrorRetry={() => state.retry()}
          onNetworkRetry={() => state.retry()}
          emptyText="快去加入战队吧"
          child={
            <RefreshListView
              controller={state.controller}
              enablePullDown
              enablePullUp={state.enablePullUp}
              onRefresh={() => state.loadMembers()}
              onLoading={() => state.loadMembers(true)}
              noMoreText="没有更多了"
            >
              {state.members.map((member, i) => (
                <MemberRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order
                  key={i}
                  member={member}
                  manage={state.manageMode}
                  onDelete={() =>
                    void confirmDelete(navigator, state.deleteQuestion(member)).then((yes) => {
                      // `member` is the record the question was built from, not a position in the
                      // list, so a reload while the dialog is open cannot shift the delete to
                      // another row. Any answer but yes leaves the team unchanged.
                      if (yes) state.removeMember(member.userId);
                    })
                  }
                />
              ))}
            </RefreshListView>
          }
        />
      </section>
    </div>
  );
}

export default MyTeamPage;
