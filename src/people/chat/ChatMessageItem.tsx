/*
 * Draws one message as a row: a time label when due, then a text or voice bubble beside the
 * sender's avatar. The row looks its message up by index in the page state, and whether the
 * message is the user's own decides the side, the colours, the voice icon and the avatar's target.
 * Taps on avatars and voice bubbles are handed back to the page state. The components hold no
 * state and subscribe to nothing, so a row shows a change only when its parent renders it again.
 */
import type { MouseEvent } from 'react';
import { toText } from '@/app/utils';
import { VoicePlayingAnimation } from '@/media/voice/VoicePlayingAnimation';
import { platform } from '@/platform';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { NoteSpecialTextBuilder } from '@/ui/specialText/NoteSpecialTextBuilder';
import styles from './ChatPage.module.css';
import type { ChatPageState } from './ChatPageState';
import { audioSecondsOf, type ChatMessage, isAudio, payloadOf, timestampOf } from './chatMessage';
import { formatChatTime, showsTimeLabel } from './chatTime';

/**
 * Builds the peer's text as well; the style passed to each `build` call makes the difference.
 */
const ownText = new NoteSpecialTextBuilder();
const OWN_STYLE = { color: '#FFFFFF', fontSize: 14 };
const PEER_STYLE = { color: '#000000', fontSize: 14 };

/**
 * Stops the event before running the action, so click handlers on enclosing elements don't also
 * react to the tap.
 */
function stop(event: MouseEvent, run: () => void): void {
  event.stopPropagation();
  run();
}

/**
 * An empty `src` leaves out the picture but keeps the button, so the avatar can still be tapped.
 */
function Avatar({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.avatar} aria-label={label} onClick={(e) => stop(e, onTap)}>
      {src !== '' && (
        <NetworkImage src={src} decodeWidth={40} width={40} height={40} fit="cover" radius="50%" />
      )}
    </button>
  );
}

function Bubble({ state, message, own }: { state: ChatPageState; message: ChatMessage; own: boolean }) {
  const payload = payloadOf(message);
  const className = `${styles.bubble} ${own ? styles.ownBubble : styles.peerBubble}`;
  // Whatever is not audio is drawn as text; a payload without text gives an empty bubble.
  if (!isAudio(message)) {
    return (
      <div className={className} data-bubble="text">
        <div className={styles.bubbleText}>
          {ownText.build(toText(payload.text) ?? '', own ? OWN_STYLE : PEER_STYLE)}
        </div>
      </div>
    );
  }
  const playing = state.isPlayingMessage(message);
  const icon = playing ? (
    <VoicePlayingAnimation facesRight={!own} playing />
  ) : (
    <img
      className={styles.voiceIcon}
      src={assetUrl(own ? 'assets/images/icon_voice_left.svg' : 'assets/images/icon_voice_right.svg')}
      alt=""
      width={18}
      height={18}
    />
  );
  const seconds = <span className={styles.seconds}>{`${audioSecondsOf(message)}"`}</span>;
  return (
    <button
      type="button"
      className={className}
      data-bubble="audio"
      data-playing={playing ? '' : undefined}
      aria-label={`语音 ${audioSecondsOf(message)}秒`}
      onClick={(e) => stop(e, () => state.onBubbleTap(message))}
    >
      {own ? icon : seconds}
      {own ? seconds : icon}
    </button>
  );
}

/** One message: its time label when due, then the bubble beside the sender's avatar. */
export function ChatMessageItem({ state, index }: { state: ChatPageState; index: number }) {
  // `index` must be below the list's length, since the message is used unchecked.
  const message = state.messageList[index];
  const own = state.isOwn(message);
  return (
    <div className={styles.row} data-message-row={own ? 'own' : 'peer'}>
      {showsTimeLabel(state.messageList, index) && (
        <div className={styles.timeLabel}>
          {formatChatTime(timestampOf(message) ?? Number.NaN, platform().clock.nowMs())}
        </div>
      )}
      {own ? (
        <div className={styles.ownLine}>
          <div className={styles.spacer} />
          <Bubble state={state} message={message} own />
          <Avatar
            src={toText(state.myImProfile?.avatar) ?? ''}
            label="我的头像"
            onTap={() => void state.openOwnProfile()}
          />
        </div>
      ) : (
        <div className={styles.peerLine}>
          <Avatar
            src={state.peerAvatar}
            label={`${state.peerName}的头像`}
            onTap={() => void state.openPeerProfile()}
          />
          <Bubble state={state} message={message} own={false} />
        </div>
      )}
    </div>
  );
}
