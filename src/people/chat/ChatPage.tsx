/*
 * Draws the chat route and turns its taps, typing and visibility into calls on one ChatPageState.
 * ChatPage creates that object from the navigator, the route arguments and the user model, and
 * hands it to the message list, the input bar and the recording overlay. None of the components
 * here calls useState: text, input mode, panel and toast flags are read from the shared object at
 * render time. An effect reports whether the page can be seen, which is what starts and stops the
 * state's polling.
 */
import { useEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { useAppInForeground } from '@/app/useAppInForeground';
import { useNavigator, useRouteArgs, useRouteVisibility } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { EmojiPanel } from '@/ui/specialText/EmojiPanel';
import { ChatMessageList } from './ChatMessageList';
import styles from './ChatPage.module.css';
import { ChatPageState, InputMode, TOO_SHORT } from './ChatPageState';
import { VoiceHoldButton } from './VoiceHoldButton';

/**
 * The area's full height. The panel inside is given 274 - 2 * 10 = 254, what remains once the
 * padding above and below is taken off, so both constants have to change together with the layout.
 */
const EMOJI_AREA_HEIGHT = 274;
const EMOJI_AREA_PADDING = 10;

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

function RecordingOverlay({ state }: { state: ChatPageState }) {
  // 1 means that lifting the finger sends the recording; any other value gets the cancel wording.
  const recordState = useListenable(state.recordState).value;
  // Taking 83.5 off half of each side would centre a box 167 px square, and the further 100 lifts
  // it above the middle. On a 400 x 800 screen that gives left 116.5 and top 216.5.
  const { width, height } = screenMetrics();
  // The bars' delays are negative, 0 down to -0.96 s in steps of 0.24, so their animations begin
  // partway through and are out of step from the first frame.
  return (
    <div
      className={styles.overlay}
      style={{ left: width / 2 - 83.5, top: height / 2 - 83.5 - 100 }}
      data-testid="recording-overlay"
    >
      <div className={styles.wave} aria-hidden="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.waveBar} style={{ animationDelay: `${-i * 0.24}s` }} />
        ))}
      </div>
      <div className={styles.overlayText}>{recordState === 1 ? '松手发送' : '松手取消发送'}</div>
    </div>
  );
}

/**
 * Drawn inside the page while tooShortToastShown is set, so the state's own timing decides how
 * long it stays.
 */
function TooShortToast() {
  return (
    <div className={styles.centredToast} role="status">
      <svg
        viewBox="0 0 24 24"
        width={36}
        height={36}
        aria-hidden="true"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.8}
      >
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
      </svg>
      <div>{TOO_SHORT}</div>
    </div>
  );
}

function InputBar({ state }: { state: ChatPageState }) {
  // The toggle's icon and label name the mode a tap leads to, not the current one: in voice mode
  // it shows the keyboard. Both directions go through requestMicrophone.
  const voice = state.inputMode === InputMode.voice;
  return (
    <div className={styles.inputBar}>
      {state.hasVoiceToggle ? (
        <button
          type="button"
          className={styles.barIcon}
          aria-label={voice ? '键盘' : '语音'}
          onClick={() => void state.requestMicrophone()}
        >
          <img
            src={assetUrl(voice ? 'assets/images/keyboard.svg' : 'assets/images/icon_voice_chat.svg')}
            alt=""
            width={24}
            height={24}
          />
        </button>
      ) : (
        <div className={styles.noToggle} />
      )}
      <div className={styles.middle}>
        {voice ? (
          <VoiceHoldButton state={state} />
        ) : (
          <textarea
            ref={state.field.attach}
            className={styles.input}
            rows={1}
            aria-label="输入消息"
            value={state.text}
            onChange={(e) => state.onInputChanged(e.target.value)}
            onFocus={() => state.field.markFocused()}
            onClick={() => state.onInputTap()}
            onInput={(e) => {
              // scrollHeight is never less than the element's own height, so without this reset
              // the field would grow with new lines but not shrink when they are deleted.
              const el = e.currentTarget;
              el.style.height = 'auto';
              el.style.height = `${el.scrollHeight}px`;
            }}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.barIcon}
        aria-label="表情"
        // The field keeps its focus (and its caret) while the panel opens.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => state.onEmojiButtonTap()}
      >
        <img src={assetUrl('assets/images/biaoqing.svg')} alt="" width={24} height={24} />
      </button>
      {state.text !== '' && (
        <button
          type="button"
          className={styles.send}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void state.onSendTap()}
        >
          发送
        </button>
      )}
    </div>
  );
}

/** The page of the route "chat": {id, name, avatar}. */
export function ChatPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const userModel = useAppUserModel();
  const state = useScreenState(() => new ChatPageState({ navigator, args, userModel }));
  const routeVisible = useRouteVisibility();
  const inForeground = useAppInForeground();
  // A route covered by another page and an app in the background both count as hidden.
  const visible = routeVisible && inForeground;
  // Runs after the first render too, so the state learns its initial visibility. The arrow passes
  // on the call's result as the effect's return value, so onVisibilityChanged must return nothing
  // or a cleanup function.
  useEffect(() => state.onVisibilityChanged(visible ? 1 : 0), [state, visible]);

  // Two flags drive the emoji area: emojiPanelBuilt decides whether the panel is mounted,
  // emojiPanelShown whether its area is displayed. Hiding it therefore need not unmount it. The
  // input bar is a sibling of the message area, so taps on it do not reach onMessageAreaTap.
  return (
    <div className={styles.page} data-testid="chat-page">
      <AppBar
        title={state.peerName}
        onBack={() => navigator.pop()}
        height={46}
        actions={
          <button
            type="button"
            className={styles.more}
            aria-label="聊天设置"
            onClick={() => state.openSettings()}
          >
            <MoreIcon />
          </button>
        }
      />
      <div className={styles.body}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the messages only puts the keyboard and the panel away */}
        <div className={styles.messageArea} onClick={() => state.onMessageAreaTap()}>
          <ChatMessageList state={state} />
          {state.recordingOverlayShown && <RecordingOverlay state={state} />}
        </div>
        <InputBar state={state} />
        <div
          className={styles.emojiArea}
          data-testid="emoji-area"
          style={{
            height: EMOJI_AREA_HEIGHT,
            padding: EMOJI_AREA_PADDING,
            display: state.emojiPanelShown ? undefined : 'none',
          }}
        >
          {state.emojiPanelBuilt && (
            <EmojiPanel
              onSelect={(key) => state.insertEmoji(key)}
              height={EMOJI_AREA_HEIGHT - 2 * EMOJI_AREA_PADDING}
            />
          )}
        </div>
      </div>
      {state.tooShortToastShown && <TooShortToast />}
    </div>
  );
}

export default ChatPage;
