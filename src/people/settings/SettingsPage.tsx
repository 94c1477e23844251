/*
 * Draws the settings rows from SettingsPageState and passes taps and switch changes back to it.
 * The two switches, the about row and the cache row are there for everyone. Account deletion needs
 * a login and the state's showUnregister, while logout needs only the login. Row, Switch and
 * Chevron keep no state of their own.
 */
import type { ReactNode } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { useNavigator } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import styles from './SettingsPage.module.css';
import { SETTINGS_TEXTS, SettingsPageState } from './SettingsPageState';

/**
 * Pure decoration, hidden from screen readers; the row's title names the action.
 */
function Chevron() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M4.2 2l4 4-4 4" fill="none" stroke="#a2a7af" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows `on` and reports the opposite value when clicked, without remembering anything. The knob
 * therefore moves only once the parent passes a new `on`. The label is needed because the button
 * contains no text.
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} />
    </button>
  );
}

function Row({ title, right, onTap }: { title: string; right: ReactNode; onTap?: () => void }) {
  // A row without a tap action is a plain div, because its right side may hold a Switch. That is a
  // button itself, and HTML does not allow one button inside another.
  if (!onTap) {
    return (
      <div className={styles.row}>
        <span className={styles.rowTitle}>{title}</span>
        {right}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      {right}
    </button>
  );
}

/** The page of the route "setting". */
export function SettingsPage() {
  const navigator = useNavigator();
  // Listening to the model redraws the page when it notifies, for instance after a login or
  // logout, so the rows that depend on it appear or go.
  const model = useListenable(useAppUserModel());
  // The state works on the same model the page listens to, so both see one login. Its asynchronous
  // actions are called with `void` below: the page does not wait for them and shows their outcome
  // through the state's fields.
  const state = useScreenState(() => new SettingsPageState({ navigator, model }));

  return (
    <div className={styles.page}>
      <AppBar title={SETTINGS_TEXTS.title} onBack={() => navigator.pop()} elevated={false} height={46} />
      <div className={styles.rows}>
        <Row
          title="是否允许个性化推荐"
          right={
            <Switch
              label="是否允许个性化推荐"
              on={state.allowSuggest}
              onChange={(v) => void state.setAllowSuggest(v)}
            />
          }
        />
        <Row
          title="是否允许推送"
          right={
            <Switch label="是否允许推送" on={state.allowPush} onChange={(v) => void state.setAllowPush(v)} />
          }
        />
        <Row title="关于我们" right={<Chevron />} onTap={() => state.openAbout()} />
        {state.isLogin && state.showUnregister && (
          <Row title="注销账号" right={<Chevron />} onTap={() => void state.unregister()} />
        )}
        <Row
          title="清除缓存"
          right={
            <span className={styles.right}>
              <span className={styles.size} data-testid="cache-size">
                {state.cacheSizeText}
              </span>
              <Chevron />
            </span>
          }
          onTap={() => void state.clearCache()}
        />
      </div>
      {state.isLogin && (
        <button type="button" className={styles.logout} onClick={() => void state.logout()}>
          退出登录
        </button>
      )}
    </div>
  );
}

export default SettingsPage;
