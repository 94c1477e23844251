/*
 * Draws the profile form on top of one EditProfilePageState, which owns the record, the text
 * controllers and the requests. The page hands the state its navigator and two dialog callbacks,
 * and passes route visibility on to it. Taps call state methods; the state notifies, and the page
 * derives phone, WeChat name and avatar again from the record on that render. Nickname, age and
 * signature go straight to their controllers, so nothing typed is held in React state.
 */
import { type ReactNode, useEffect } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { type NavigatorApi, useNavigator, useRouteVisibility } from '@/toolkit/navigator';
import { argb, screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import type { TextController } from '@/ui/form/TextController';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showRegionPickerSheet } from '@/ui/wheel/RegionPickerSheet';
import styles from './EditProfilePage.module.css';
import { EDIT_PROFILE_TEXTS, EditProfilePageState } from './EditProfilePageState';
import { maskedPhone, wechatText } from './profileRules';

const image = (name: string) => assetUrl(`assets/images/${name}`);

/** "继续绑定" only goes on; 取消, a tap outside and the back key keep the binding. */
export async function confirmWechatRebind(navigator: NavigatorApi, name: string): Promise<boolean> {
  // The promise settles when one of the buttons calls close or the dialog is dismissed, so the
  // caller can await the answer.
  const result = await navigator.showDialog<boolean>(
    (close) => (
      <div className={styles.dialog} role="alertdialog" aria-label="微信绑定">
        <p
          className={styles.dialogText}
        >{`您已经绑定微信账号${name}，继续绑定会解除原绑定关系，是否继续？`}</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogCancel} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles.dialogConfirm} onClick={() => close(true)}>
            继续绑定
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, barrierColor: argb(0xab000000) },
  );
  // The strict comparison folds false and a missing result into one refusal, so only the confirm
  // button lets the rebind proceed.
  return result === true;
}

function Chevron() {
  return (
    <svg className={styles.chevron} width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function WechatBadge() {
  return (
    <span className={styles.wechatBadge} aria-hidden="true">
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.6-1.3c.8.2 1.6.4 2.4.4h.6a5 5 0 0 1-.2-1.4c0-3.1 3-5.6 6.8-5.6h.5C16 5.9 12.8 4 9 4Zm7.4 5.4c-3.1 0-5.6 2-5.6 4.6s2.5 4.6 5.6 4.6c.6 0 1.3-.1 1.9-.3l2 1-.5-1.7c1.3-.9 2.2-2.2 2.2-3.6 0-2.6-2.5-4.6-5.6-4.6Z"
          fill="#fff"
        />
      </svg>
    </span>
  );
}

/**
 * A controlled input whose value lives in the controller. The limit of 11 holds for typing only: a
 * longer text assigned by code, such as a 14-character name from the record, still shows in full.
 */
function TextField({
  controller,
  label,
  placeholder,
  inputMode,
  enterKeyHint,
}: {
  controller: TextController;
  label: string;
  placeholder: string;
  /**
   * Chooses the input type as well as the keyboard. A tel input accepts any characters, so the
   * keypad is a hint and filters nothing.
   */
  inputMode: 'text' | 'tel';
  enterKeyHint?: 'next';
}) {
  // Typing only writes to the controller, so this subscription is what redraws the input. Without
  // it React would put the old value back after each keystroke.
  useListenable(controller);
  return (
    <input
      className={styles.input}
      aria-label={label}
      value={controller.text}
      maxLength={11}
      inputMode={inputMode}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      enterKeyHint={enterKeyHint}
      placeholder={placeholder}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}

function Row({ label, children, ruled = false }: { label: string; children: ReactNode; ruled?: boolean }) {
  return (
    <div className={`${styles.row} ${ruled ? styles.ruled : ''}`}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** The page of the route "user_info". */
export function EditProfilePage() {
  const navigator = useNavigator();
  // The component calls neither initState nor dispose itself; the lifetime of the state is left to
  // useScreenState.
  const state = useScreenState(
    () =>
      new EditProfilePageState({
        navigator,
        pickRegion: (initial) => showRegionPickerSheet(navigator, initial),
        // bindWechat awaits this answer before it sends an authorisation, and stops on false.
        confirmRebind: (name) => confirmWechatRebind(navigator, name),
      }),
  );
  const visible = useRouteVisibility();
  usePageReport(EDIT_PROFILE_TEXTS.reportTitle);
  // The effect returns no cleanup. Leaving the page is covered by dispose, which calls
  // onVisibilityChanged(false), and a repeated true keeps the existing subscription.
  useEffect(() => state.onVisibilityChanged(visible), [state, visible]);
  // The signature textarea is drawn inline rather than through TextField, so the whole page
  // subscribes to this controller.
  const signature = useListenable(state.signatureController);
  const { width, safeBottom } = screenMetrics();
  const user = state.user;
  // The masked number is for display only; the save takes the full one from phoneController.
  const phone = maskedPhone(user);
  // Compares with the text maskedPhone returns, so this literal has to change together with the
  // one in profileRules.
  const phoneGrey = user === null || phone === '未绑定';
  const wechat = wechatText(user);
  // A missing record, a missing name and an empty name all end as '' and turn the text grey.
  const wechatGrey = (user?.wechatUserName ?? '') === '';
  // Anything but a string counts as no avatar, which selects the default picture below.
  const avatar = typeof user?.avatar === 'string' ? user.avatar : '';
  const fallback = <img src={image('head_default.svg')} alt="" width={72} height={72} />;

  // Built on every render, including those before the record arrives, so each value above has to
  // cope with a null user. The WeChat row is left out until there is a record.
  const form = (
    <div className={styles.form} style={{ paddingBottom: safeBottom + 20 }}>
      <button
        type="button"
        className={styles.avatarBlock}
        aria-label="更换头像"
        onClick={() => void state.openAvatarPage()}
      >
        <span className={styles.avatar} data-avatar={avatar}>
          {avatar === '' ? (
            fallback
          ) : (
            <NetworkImage
              src={avatar}
              decodeWidth={144}
              width={72}
              height={72}
              radius="50%"
              fallback={fallback}
              alt="头像"
            />
          )}
          <img className={styles.badge} src={image('icon_change_photo.svg')} alt="" width={22} height={22} />
        </span>
      </button>
      <div className={styles.card}>
        <Row label="昵称">
          <TextField
            controller={state.nicknameController}
            label="昵称"
            placeholder="请输入昵称"
            inputMode="text"
            enterKeyHint="next"
          />
        </Row>
        <Row label="年龄">
          <TextField controller={state.ageController} label="年龄" placeholder="请输入年龄" inputMode="tel" />
        </Row>
        <Row label="手机号" ruled>
          <button type="button" className={styles.valueButton} onClick={() => void state.openPhoneBinding()}>
            <span className={phoneGrey ? styles.grey : styles.dark} data-testid="profile-phone">
              {phone}
            </span>
            <Chevron />
          </button>
        </Row>
        {user !== null && (
          <Row label="微信账号绑定" ruled>
            <button type="button" className={styles.valueButton} onClick={() => void state.bindWechat()}>
              <span className={wechatGrey ? styles.grey : styles.dark} data-testid="profile-wechat">
                {wechat}
              </span>
              <WechatBadge />
              <Chevron />
            </button>
          </Row>
        )}
        <Row label="地区">
          <button type="button" className={styles.valueButton} onClick={() => void state.pickRegion()}>
            {state.region ? (
              <span className={styles.dark} data-testid="profile-region">
                {state.region}
              </span>
            ) : (
              <span className={styles.unset}>未选择</span>
            )}
            <Chevron />
          </button>
        </Row>
      </div>
      <h2 className={styles.heading}>个性签名</h2>
      <div className={styles.card}>
        <textarea
          className={styles.signature}
          aria-label="个性签名"
          rows={4}
          placeholder="我想说..."
          value={signature.text}
          onChange={(e) => {
            // The controller notifies the page, and the new text comes back through
            // signature.text.
            signature.text = e.target.value;
          }}
        />
      </div>
      <button
        type="button"
        className={styles.submit}
        style={{ width: width - 60 }}
        onClick={() => state.submitProfile()}
      >
        提交
      </button>
    </div>
  );

  // The retry handlers are wrapped so that no argument reaches loadUserInfo, whose first parameter
  // would turn a full load into a bindings-only one. Dragging over the body blurs the focused
  // field, which puts an on-screen keyboard away; the optional call covers an active element
  // without blur.
  return (
    <div className={styles.page}>
      <AppBar title={EDIT_PROFILE_TEXTS.title} onBack={() => navigator.pop()} height={46} elevated={false} />
      <div
        className={styles.body}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <PageStatusView
          status={state.status}
          onErrorRetry={() => state.loadUserInfo()}
          onNetworkRetry={() => state.loadUserInfo()}
          child={form}
        />
      </div>
    </div>
  );
}

export default EditProfilePage;
