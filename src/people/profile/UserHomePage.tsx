/*
 * Draws a user's home page: a bar that fades in over a scrolling list of header, tabs and note
 * grid. UserHomePageState holds the data and does the loading; the components read from it and
 * send taps and pull-ups back to it. Scrolling takes a path of its own: ScrollOffsets, mounted
 * inside the list to find the scroller, reports offsets to the state, and UserHomeAppBar listens
 * to the state's headerAlpha. On one's own page the header leaves out the follow and chat buttons,
 * which depends on syncOwnUserId having run earlier in the render.
 */
import { type CSSProperties, useEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { config } from '@/app/config';
import { usePageReport } from '@/app/sdk/usePageReport';
import { filledText, isEmptyValue, shown, toInt } from '@/app/utils';
import { NoteCard } from '@/notes/card/NoteCard';
import type { NoteItem } from '@/notes/card/noteItem';
import { estimateCellHeight } from '@/notes/feed/feedCells';
import type { ValueNotifier } from '@/toolkit/ChangeNotifier';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { MasonryList } from '@/ui/refresh/MasonryList';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { useScrollContainer } from '@/ui/refresh/scrollContainer';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabIndicatorDecoration } from '@/ui/tabs/TabIndicatorDecoration';
import styles from './UserHomePage.module.css';
import { NOTE_TABS, USER_HOME_TEXTS, UserHomePageState } from './UserHomePageState';

const image = (name: string) => assetUrl(`assets/images/${name}`);
const LABEL: CSSProperties = { color: '#000', fontSize: 17, fontWeight: 500 };
/**
 * Size and weight match LABEL, so the two styles differ in colour alone.
 */
const UNSELECTED: CSSProperties = { color: '#999', fontSize: 17, fontWeight: 500 };

/** Only the bar rebuilds while the page scrolls. */
function UserHomeAppBar({
  alpha,
  name,
  onBack,
}: {
  alpha: ValueNotifier<number>;
  name: string;
  onBack: () => void;
}) {
  useListenable(alpha);
  // The value can exceed 255, which is why the background caps it: 318 gives opacity 1, while 51
  // gives 51 / 255 = 0.2.
  const v = alpha.value;
  // The icon and title change colour in one step at 150, where the fading background is about 59%
  // white. Below that the title is transparent but still in the document, so the heading can be
  // found by assistive tools.
  const dark = v >= 150;
  return (
    <header
      className={styles.bar}
      style={{ background: `rgba(255, 255, 255, ${Math.min(v, 255) / 255})` }}
      data-testid="user-home-bar"
      data-alpha={v}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={onBack}
        style={{ color: dark ? '#000' : '#fff' }}
      >
        <BackIcon />
      </button>
      <h1 className={styles.title} style={{ color: dark ? '#000' : 'transparent' }}>
        {name}
      </h1>
    </header>
  );
}

/** Placed inside the refresh list: hands its scroll offsets to the page. */
function ScrollOffsets({ onScroll }: { onScroll: (offset: number) => void }) {
  // Needs the refresh list as an ancestor; without a container or its scroller element no listener
  // is attached.
  const frame = useScrollContainer();
  // The page passes a new arrow function on each of its renders, so the listener is then taken off
  // and added again. Mounting reports no offset; the first one comes with the first scroll event.
  useEffect(() => {
    // Held in a constant so that the cleanup removes the listener from the same element, even if
    // the ref has changed since.
    const el = frame?.scroller.current;
    if (!el) return;
    const listener = () => onScroll(el.scrollTop);
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [frame, onScroll]);
  return null;
}

function Header({ state }: { state: UserHomePageState }) {
  // An empty record replaces a missing profile, so the header can be drawn before the profile has
  // loaded, without an avatar picture.
  const profile = state.profile ?? {};
  const { width } = screenMetrics();
  // Profile values are untyped, so an avatar that is not a string counts as no picture. Whether
  // the button can be tapped is judged separately, from the raw value.
  const avatar = typeof profile.avatar === 'string' ? profile.avatar : '';
  // When true, each of the two buttons gives way to an empty span instead of being dropped, so the
  // row keeps the same number of children.
  const own = state.isOwnPage;
  // Compares with the number 1 strictly; a missing value or the text '1' shows as not followed.
  const followed = profile.isFollow === 1;
  return (
    <div className={styles.header} style={{ width }}>
      <NetworkImage
        className={styles.background}
        src={`${config.contentBaseUrl}/voreved/profile-bg.png`}
        decodeWidth={Math.round(width * 2)}
        width={width}
        height={320}
      />
      <button
        type="button"
        className={styles.avatar}
        aria-label="头像"
        disabled={isEmptyValue(profile.avatar)}
        onClick={() => state.openAvatar()}
      >
        {avatar !== '' && <NetworkImage src={avatar} decodeWidth={112} width={56} height={56} radius="50%" />}
      </button>
      <div className={styles.nameRow}>
        <span className={styles.name}>{shown(profile.name)}</span>
        <span className={styles.level}>
          <img src={image('level.svg')} alt="" width={14} height={14} />
          <span>{shown(profile.level)}</span>
        </span>
      </div>
      <div className={styles.chips}>
        <span className={styles.chip}>{filledText(profile.age) ?? '年龄保密'}</span>
        <span className={styles.chip}>{filledText(profile.region) ?? '地区保密'}</span>
      </div>
      <p className={styles.signature} style={{ width: width - 50 }}>
        {shown(profile.desc)}
      </p>
      <div className={styles.counts}>
        <span className={styles.count}>
          <b>{shown(profile.followCount)}</b>
          <small>关注</small>
        </span>
        <span className={styles.count}>
          <b>{shown(profile.fansCount)}</b>
          <small>粉丝</small>
        </span>
        <span className={styles.count}>
          <b>{shown(profile.likeCount)}</b>
          <small>获赞和收藏</small>
        </span>
        {own ? (
          <span className={styles.followSpace} />
        ) : (
          <button
            type="button"
            className={followed ? styles.followed : styles.follow}
            onClick={() => void state.toggleFollow()}
          >
            {followed ? '已关注' : '关注'}
          </button>
        )}
        {own ? (
          <span className={styles.chatSpace} />
        ) : (
          <button
            type="button"
            className={styles.chat}
            aria-label="私聊"
            onClick={() => void state.openChat()}
          >
            <img src={image('icon_private_chat.svg')} alt="" width={22} height={22} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The page of the route "personal_info": {id}. */
export function UserHomePage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const model = useAppUserModel();
  // A login or logout changes the model. Listening here redraws the page, which reruns the sync
  // below and passes the new isLogin to the report hook.
  useListenable(model);
  const state = useScreenState(() => new UserHomePageState({ navigator, model, args }));
  // Runs on each render, before Header reads isOwnPage; without it the follow and chat buttons
  // could still answer to an earlier user id after a login.
  state.syncOwnUserId();
  usePageReport(USER_HOME_TEXTS.reportTitle, model.isLogin);
  // Also sizes the empty view: a square of this width with an icon two thirds as wide, so a width
  // of 375 gives an icon of 250.
  const { width } = screenMetrics();
  // Shared by the error view and the network view: either one loads the profile again.
  const retry = () => state.loadProfile();

  const renderItem = (item: NoteItem) => (
    <NoteCard
      note={item}
      type="me"
      nextCurrent={1}
      likeButtonKey={`personal_praise_${String(item.id)}`}
      onRadarTap={(note) => void showFlavourRadarDialog(navigator, note)}
      onReload={() => state.onListChanged()}
    />
  );

  // Pull-down is off, so the list grows by pull-up, where loadNotes(true) asks for the next page.
  // The grid's keys join id and index, such as 12@0: two notes with the same id still get distinct
  // keys, but a note that moves to another index gets a new key.
  const list = (
    <RefreshListView
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => state.loadNotes(true)}
      noMoreText={state.noMoreText}
    >
      <ScrollOffsets onScroll={(offset) => state.onScroll(offset)} />
      <Header state={state} />
      <div className={styles.strip}>
        <TabBar
          className={styles.tabBar}
          labels={NOTE_TABS}
          selectedIndex={state.tabIndex}
          onTap={(index) => state.onTabTap(index)}
          labelStyle={LABEL}
          unselectedLabelStyle={UNSELECTED}
          labelPadding={24}
          indicator={<TabIndicatorDecoration height={5} />}
        />
      </div>
      {state.notes.length > 0 ? (
        <div className={styles.grid}>
          <MasonryList
            items={state.notes}
            itemKey={(item, index) => `${String(toInt(item.id) ?? '')}@${index}`}
            estimateHeight={estimateCellHeight}
            columns={2}
            gap={0}
            renderItem={renderItem}
          />
        </div>
      ) : (
        <div className={styles.empty} style={{ width, height: width }}>
          <img src={image('icon_empty_search.svg')} alt="" width={(width * 2) / 3} height={(width * 2) / 3} />
          <span>暂无笔记</span>
        </div>
      )}
    </RefreshListView>
  );

  // The bar sits outside PageStatusView, so the back button stays there while the page loads or
  // shows an error. The name comes from a profile that may still be null at that time.
  return (
    <div className={styles.page} data-testid="user-home" data-user-id={String(state.userId)}>
      <UserHomeAppBar
        alpha={state.headerAlpha}
        name={shown(state.profile?.name)}
        onBack={() => navigator.pop()}
      />
      <div className={styles.body}>
        <PageStatusView status={state.status} onErrorRetry={retry} onNetworkRetry={retry} child={list} />
      </div>
    </div>
  );
}

export default UserHomePage;
