/*
 * Shows the conversation as a windowed list in which row 0 is the newest message and one extra row
 * behind the oldest holds the history header. Measured row heights become cumulative offsets, the
 * scroll position is looked up in them to get a range of rows, and only that range is rendered
 * between two spacers. A new measurement or a changed conversation rebuilds the offsets, which in
 * turn recomputes the range. A row's key identifies it both to React and in the table of heights.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { hideKeyboard } from '@/ui/keyboard';
import { rowAt, useMeasuredHeights, useScrollUpdates } from '@/ui/refresh/windowing';
import { DotsSpinner } from '@/ui/status/DotsSpinner';
import { ChatMessageItem } from './ChatMessageItem';
import styles from './ChatPage.module.css';
import type { ChatPageState } from './ChatPageState';
import type { ChatMessage } from './chatMessage';

const ESTIMATED_ROW = 64;
const HEADER_KEY = 'history-header';

// Rows keep their key while polls insert messages before them.
const rowKeys = new WeakMap<ChatMessage, string>();
let nextRowKey = 0;
/**
 * Keys follow the message object, not its content: a new object for the same message gets a new
 * key, so its row is mounted afresh.
 */
function rowKeyOf(message: ChatMessage): string {
  let key = rowKeys.get(message);
  if (key === undefined) {
    nextRowKey += 1;
    key = `m${nextRowKey}`;
    rowKeys.set(message, key);
  }
  return key;
}

function HistoryHeader({ state }: { state: ChatPageState }) {
  const loading = useListenable(state.historyLoading).value;
  if (state.noMoreHistory) return <div className={styles.historyText}>已经没有更多的历史消息</div>;
  const tap = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    state.onHistoryHeaderTap();
  };
  // The button stays active while loading, so a tap then still reaches `onHistoryHeaderTap`.
  if (loading)
    return (
      <button type="button" className={styles.historyLoading} onClick={tap}>
        加载中...
        <DotsSpinner size={6} />
      </button>
    );
  return (
    <button type="button" className={styles.historyText} onClick={tap}>
      点击获取历史消息
    </button>
  );
}

interface ChatRowProps {
  rowKey: string;
  state: ChatPageState;
  index: number;
  header: boolean;
  /** With `version`: a row renders again when the conversation changed, not on a scroll step. */
  messages: readonly ChatMessage[];
  version: number;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * `messages` and `version` are not read here; they exist for memo's shallow comparison. A prop
 * created anew on each render would make every scroll step render all shown rows.
 */
const ChatRow = memo(function ChatRow({ rowKey, state, index, header, observe }: ChatRowProps) {
  return (
    <div ref={observe} data-row-key={rowKey}>
      {header ? <HistoryHeader state={state} /> : <ChatMessageItem state={state} index={index} />}
    </div>
  );
});

/**
 * The conversation, newest at the bottom: a reversed list whose scroll offset 0 is the newest end.
 * Only the rows near the screen are built; the others are spacers of their measured height.
 */
export function ChatMessageList({ state }: { state: ChatPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const { heights, measured, observe } = useMeasuredHeights(listRef, (el) => el.dataset.rowKey, true);
  const messages = state.messageList;
  // The header counts as a row, so even an empty conversation has one.
  const rows = messages.length + 1;
  const keyAt = useCallback(
    (row: number) => (row < messages.length ? rowKeyOf(messages[row]) : HEADER_KEY),
    [messages],
  );

  useEffect(() => {
    state.scroller = () => {
      if (scroller.current) scroller.current.scrollTop = 0;
    };
    return () => {
      state.scroller = undefined;
    };
  }, [state]);

  // Distances from the newest end; `measured` invalidates the cached heights.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const offsets = useMemo(() => {
    // Running sums: entry r is where row r starts and the last entry is the total height. Two
    // unmeasured messages and the header give 0, 64, 128, 192; once row 0 measures 100, they
    // become 0, 100, 164, 228.
    const result = new Float64Array(rows + 1);
    for (let r = 0; r < rows; r++)
      result[r + 1] = result[r] + (heights.current.get(keyAt(r)) ?? ESTIMATED_ROW);
    // The length and the first message reveal insertions into the same array, which `messages`
    // alone would not.
    return result;
  }, [rows, keyAt, measured, messages.length, messages[0]]);

  const [range, setRange] = useState(() => ({
    start: 0,
    end: Math.ceil((2 * screenMetrics().height) / ESTIMATED_ROW),
  }));
  const updateRange = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const viewport = el.clientHeight || screenMetrics().height;
    // A reversed scroller counts upwards from 0 with negative offsets.
    const fromNewest = Math.abs(el.scrollTop);
    // Half a screen kept below, one screen built ahead above (where reading goes).
    const start = rowAt(offsets, rows, fromNewest - viewport / 2);
    const end = Math.min(rows, rowAt(offsets, rows, fromNewest + 2 * viewport) + 1);
    // Returning the old object lets React skip the update while scrolling stays within the same
    // rows.
    setRange((old) => (old.start === start && old.end === end ? old : { start, end }));
  }, [offsets, rows]);
  useLayoutEffect(updateRange, [updateRange]);
  useScrollUpdates(() => scroller.current, updateRange);

  // The stored range may stem from a longer list. With 30 to 50 stored and one row left, both ends
  // become 1, which keeps the offset lookups in bounds until the range is recomputed.
  const start = Math.min(range.start, rows);
  const end = Math.min(Math.max(range.end, start), rows);
  const shown: ReactNode[] = [];
  for (let r = start; r < end; r++) {
    const key = keyAt(r);
    shown.push(
      <ChatRow
        key={key}
        rowKey={key}
        state={state}
        index={r}
        header={r >= messages.length}
        messages={messages}
        version={state.changeVersion}
        observe={observe}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      className={styles.list}
      data-testid="chat-list"
      onTouchMove={() => {
        if (state.keyboardVisible) hideKeyboard();
      }}
    >
      <div ref={listRef} className={styles.listContent}>
        <div style={{ height: offsets[start] }} />
        {shown}
        <div style={{ height: offsets[rows] - offsets[end] }} />
      </div>
    </div>
  );
}
