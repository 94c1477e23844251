/*
 * Turns the press, drag and release of a single pointer into the recording calls of the chat
 * page's state. The pointer id kept in a ref links the handlers: down stores it, move and up
 * ignore other pointers, and up clears it before the recording is ended or cancelled.
 */
import { type PointerEvent, useRef } from 'react';
import { useListenable } from '@/toolkit/useScreenState';
import styles from './ChatPage.module.css';
import type { ChatPageState } from './ChatPageState';

/** Hold to talk: finger down records, above the top edge cancels, lifting sends. */
export function VoiceHoldButton({ state }: { state: ChatPageState }) {
  const recordState = useListenable(state.recordState).value;
  const pointer = useRef<number | null>(null);
  // The record state matters only while the overlay is shown: 1 offers sending on release, another
  // value offers cancelling.
  const label = !state.recordingOverlayShown ? '按住 说话' : recordState === 1 ? '松开 发送' : '松开 取消';

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // A second finger is ignored while the first is held, and a mouse counts only with button 0.
    if (pointer.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointer.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its moves still reach the button.
    }
    state.startVoiceRecording();
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== event.pointerId) return;
    const top = event.currentTarget.getBoundingClientRect().top;
    // The offset is measured from the button's top edge, so it is negative above it: clientY 580
    // with the edge at 600 gives -20.
    state.onVoicePanUpdate(event.clientY - top);
  };
  const up = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    if (event.type === 'pointercancel') state.onVoicePanCancel();
    else void state.onVoicePanEnd();
  };

  return (
    <button
      type="button"
      className={styles.holdButton}
      aria-label={label}
      data-testid="voice-hold-button"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      {label}
    </button>
  );
}
