/*
 * Draws the settings screen of one chat as four rows over a single state object, built from the
 * navigator and the route's arguments. Two rows hold switches that show the state's flags and hand
 * taps back to it; the other two are tappable as a whole and start the report or the clearing. The
 * components keep no values of their own, so what a switch shows is decided by the state alone.
 */
import type { ReactNode } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import styles from './ChatSettingsPage.module.css';
import { ChatSettingsPageState, PAGE_TITLE } from './ChatSettingsPageState';

function Chevron() {
  return <img src={assetUrl('assets/images/icon_arrow_right.svg')} alt="" width={12} height={12} />;
}

/**
 * Controlled switch: a tap passes the opposite of `on` to `onChange` and moves nothing itself.
 * With `on` false, a tap asks for true, and the knob follows once the state's flag has changed.
 */
function Toggle({ label, on, onChange }: { label: string; on: boolean; onChange: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} />
    </button>
  );
}

/**
 * `trailing` is drawn only when `useTrailing` is true; passing it alone still shows the chevron.
 */
interface RowProps {
  label: string;
  trailing?: ReactNode;
  useTrailing?: boolean;
  topGap?: number;
  onTap?: () => void;
}

/** A white row: the label, and its control or a chevron at the right. */
function buildSettingRow({ label, trailing, useTrailing = false, topGap = 0, onTap }: RowProps) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      {useTrailing ? trailing : <Chevron />}
    </>
  );
  // Switch rows pass no `onTap` and so become a plain div, because a button may not contain
  // another button in HTML.
  return (
    <div key={label} style={{ marginTop: topGap }}>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </div>
  );
}

/** The page of the route "chat_setting": {id, list}. */
export function ChatSettingsPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new ChatSettingsPageState({ navigator, args }));
  usePageReport(PAGE_TITLE);
  return (
    <div className={styles.page} data-testid="chat-settings">
      <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} height={46} />
      <div className={styles.body}>
        {buildSettingRow({
          label: '消息免打扰',
          useTrailing: true,
          topGap: 10,
          trailing: (
            <Toggle label="消息免打扰" on={state.doNotDisturb} onChange={(v) => void state.setDisturb(v)} />
          ),
        })}
        {buildSettingRow({
          label: '加入黑名单',
          useTrailing: true,
          topGap: 10,
          trailing: (
            <Toggle label="加入黑名单" on={state.blackList} onChange={(v) => void state.setBlackList(v)} />
          ),
        })}
        {buildSettingRow({ label: '举报该用户', onTap: () => state.openReport() })}
        {buildSettingRow({ label: '清空聊天记录', topGap: 10, onTap: () => void state.clearChatRecord() })}
      </div>
    </div>
  );
}

export default ChatSettingsPage;
