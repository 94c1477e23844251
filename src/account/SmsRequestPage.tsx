/*
 * Renders the form that asks for a phone number, has a code sent to it and submits both. The
 * inputs are controlled: each change goes to the state object, and what is shown, from the title
 * to the code button's label, is read back from it. Validation, requests and the consent question
 * are left to the state's methods, so the buttons here carry no conditions of their own. What the
 * view adds is focus, which needs the DOM elements.
 */
import { useEffect, useRef } from 'react';
import { AgreementRow } from '@/account/AgreementRow';
import { CloseIcon } from '@/account/icons';
import styles from '@/account/SmsRequestPage.module.css';
import { PHONE_MAX_LENGTH, SMS_CODE_MAX_LENGTH, SmsRequestPageState } from '@/account/SmsRequestPageState';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';

/** The page of the route "sms_request": {type: 1 log in | 2 bind, phone?: the current number}. */
export function SmsRequestPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The state gets the page's navigator because it closes the page itself, with true, once a login
  // or binding succeeds. The back button below pops without a result.
  const state = useScreenState(() => new SmsRequestPageState({ navigator, args }));
  const phoneField = useRef<HTMLInputElement>(null);
  // Focused from two places: the Enter key in the phone field and the state's focusCode callback.
  const codeField = useRef<HTMLInputElement>(null);
  usePageReport('请求验证码');

  // Depends on the state object alone. Run after every render, it would pull the focus back to the
  // phone field while the user types the code, for instance at each countdown tick.
  useEffect(() => {
    // The state holds no DOM reference, so it is handed this function and calls it once a code has
    // been requested successfully. The ref is read at call time and the optional chaining makes a
    // missing field a no-op.
    state.focusCode = () => codeField.current?.focus();
    phoneField.current?.focus();
  }, [state]);

  return (
    <div className={styles.page}>
      <AppBar onBack={() => navigator.pop()} elevated={false} />
      <div className={styles.body}>
        <h1 className={styles.title}>{state.displayTitle}</h1>
        <p className={styles.subtitle}>未注册的手机号将自动创建账号</p>
        <div className={`${styles.field} ${styles.phoneField}`}>
          <input
            ref={phoneField}
            className={styles.input}
            type="tel"
            inputMode="tel"
            enterKeyHint="next"
            autoComplete="tel"
            placeholder="请输入手机号"
            maxLength={PHONE_MAX_LENGTH}
            value={state.phoneInput}
            onChange={(e) => state.onPhoneChanged(e.target.value)}
            onKeyDown={(e) => {
              // enterKeyHint merely labels the key on a virtual keyboard; the move to the code
              // field has to be made here.
              if (e.key === 'Enter') codeField.current?.focus();
            }}
          />
          {state.phoneText !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => state.clearPhone()}
            >
              <CloseIcon />
            </button>
          ) : null}
          <button
            type="button"
            className={`${styles.codeButton} ${state.codeButtonActive ? styles.codeButtonActive : ''}`}
            onClick={() => state.tapCodeButton()}
          >
            {state.codeButtonLabel}
          </button>
        </div>
        <div className={styles.field}>
          <input
            ref={codeField}
            className={styles.input}
            type="tel"
            inputMode="tel"
            enterKeyHint="done"
            autoComplete="one-time-code"
            placeholder="请输入手机验证码"
            maxLength={SMS_CODE_MAX_LENGTH}
            value={state.code}
            onChange={(e) => state.onCodeChanged(e.target.value)}
          />
        </div>
        <AgreementRow
          agreed={state.agreed}
          onToggle={() => state.toggleAgreed()}
          className={styles.agreement}
          textClassName={styles.agreementText}
          checkSize={14}
          tickedColor="var(--color-gold)"
          untickedColor="var(--color-text-hint)"
        />
        <button type="button" className={styles.submit} onClick={() => void state.submit()}>
          登录
        </button>
      </div>
    </div>
  );
}

export default SmsRequestPage;
