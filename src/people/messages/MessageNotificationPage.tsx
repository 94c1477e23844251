import { usePageReport } from '@/app/sdk/usePageReport';
import { toInt, toText } from '@/app/utils';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { DeferredRow } from '@/ui/refresh/DeferredRow';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './MessageNotificationPage.module.css';
import { LOAD_TEXTS, MessageNotificationPageState, PAGE_TITLE } from './MessageNotificationPageState';
import { type Conversation, hasUnread } from './messageLinks';

const EMPTY_IMAGE = 'assets/images/icon_empty_search.svg';
const HEADER_HEIGHT = 130;
const HEADER_GAP = 15;
const ROW_HEIGHT = 70;

type Item = { kind: 'header' } | { kind: 'conversation'; conversation: Conversation };

function NoticeHeader({ state }: { state: MessageNotificationPageState }) {
  const entries = state.noticeEntries;
  if (entries === null) return <div style={{ height: HEADER_HEIGHT, marginBottom: HEADER_GAP }} />;
  if (entries.length === 0) return null;
  return (
    <div className={styles.header}>
      {entries.map((entry, i) => {
        const count = toInt(entry.count) ?? 0;
        const title = toText(entry.title) ?? '';
        return (
          // Entries have no id of their own; their order is fixed by the reply.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className={styles.entry}>
            <IconLabelButton
              type={TextIconButtonType.imageTop}
              spacing={8}
              label={count > 0 ? `${title} ${count}条未读` : title}
              image={
                <NetworkImage
                  src={toText(entry.icon) ?? ''}
                  decodeWidth={50}
                  width={50}
                  height={50}
                  fit="cover"
                />
              }
              text={<span className={styles.entryTitle}>{title}</span>}
              onTap={() => state.openNoticeEntry(entry)}
            />
            {count > 0 && <span className={styles.entryBadge}>{count}</span>}
          </div>
        );
      })}
    </div>
  );
}

function ConversationRow({
  state,
  conversation,
}: {
  state: MessageNotificationPageState;
  conversation: Conversation;
}) {
  const user = (conversation.user ?? {}) as Record<string, unknown>;
  const name = toText(user.name) ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      data-conversation={name}
      onClick={() => state.openConversation(conversation)}
    >
      <span className={styles.avatar}>
        <NetworkImage
          src={toText(user.avatar) ?? ''}
          decodeWidth={50}
          width={50}
          height={50}
          fit="cover"
          radius="50%"
        />
      </span>
      <span className={styles.name}>{name}</span>
      <span className={styles.desc} style={{ width: screenMetrics().width - 100 }}>
        {toText(conversation.desc) ?? ''}
      </span>
      <span className={styles.time}>{toText(conversation.time) ?? ''}</span>
      {hasUnread(conversation.unread) && (
        <span className={styles.unread} data-unread="">
          {toText(conversation.unread)}
        </span>
      )}
    </button>
  );
}

/** The page of the route "msg_notification": the notices and the conversations. */
export function MessageNotificationPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new MessageNotificationPageState({ navigator }));
  usePageReport(PAGE_TITLE);
  const items: Item[] = [
    { kind: 'header' },
    ...state.conversations.map((conversation) => ({ kind: 'conversation' as const, conversation })),
  ];
  const retry = () => void state.loadConversations();
  return (
    <div className={styles.page} data-testid="message-centre">
      <AppBar title="消息" onBack={() => navigator.pop()} height={46} />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          errorText={LOAD_TEXTS.error}
          emptyText={LOAD_TEXTS.empty}
          networkText={LOAD_TEXTS.network}
          emptyImage={EMPTY_IMAGE}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <RefreshListView
              controller={state.refreshController}
              enablePullDown
              enablePullUp={false}
              onRefresh={retry}
              noMoreText="没有更多了"
            >
              <WindowedList
                items={items}
                estimatedItemHeight={ROW_HEIGHT}
                itemKey={(item, i) => (item.kind === 'header' ? 'header' : `c${i}`)}
                renderItem={(item) =>
                  item.kind === 'header' ? (
                    <DeferredRow height={HEADER_HEIGHT + HEADER_GAP}>
                      {() => <NoticeHeader state={state} />}
                    </DeferredRow>
                  ) : (
                    <DeferredRow height={ROW_HEIGHT}>
                      {() => <ConversationRow state={state} conversation={item.conversation} />}
                    </DeferredRow>
                  )
                }
              />
            </RefreshListView>
          }
        />
      </div>
    </div>
  );
}

export default MessageNotificationPage;
