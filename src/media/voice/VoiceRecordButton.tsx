/*
 * Shows the hold-to-record button with its elapsed seconds above and a hint below. Long-press
 * events go to the state object, which runs the recording; its seconds, flag and icon come back as
 * a new ring painter on each render. The icon is loaded separately and handed to the state once
 * ready.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { useLongPressDrag } from '@/ui/gestures/useLongPressDrag';
import { CustomPaintCanvas } from '@/ui/radar/CustomPaintCanvas';
import { RecordRingPainter } from './RecordRingPainter';
import styles from './VoiceRecordButton.module.css';
import { type VoiceRecordButtonProps, VoiceRecordButtonState } from './VoiceRecordButtonState';

const ICON = 'assets/images/icon_voice_record.svg';
const ICON_PIXELS = 40;
// Half the ring's stroke lies outside the button's box.
const RING_ROOM = { left: 3, top: 3, right: 3, bottom: 3 };

/**
 * Returns a cleanup that doesn't cancel the download but makes a late load ignored, so no icon is
 * delivered after the effect has ended.
 */
function loadIcon(onReady: (icon: HTMLImageElement) => void): () => void {
  const image = new Image(ICON_PIXELS, ICON_PIXELS);
  let live = true;
  image.onload = () => {
    if (live) onReady(image);
  };
  image.src = assetUrl(ICON);
  return () => {
    live = false;
  };
}

/** Press and hold to record a voice memo; slide off the button to drop it. */
export function VoiceRecordButton(props: VoiceRecordButtonProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => new VoiceRecordButtonState(props, { navigator }));
  // Done on every render because the state reads its props when a press ends; otherwise a long
  // press would report to the callbacks and list of an earlier render.
  state.update(props);
  const press = useRef<HTMLDivElement>(null);

  // An icon already held by the state is not loaded again.
  useEffect(() => (state.icon ? undefined : loadIcon((icon) => state.setIcon(icon))), [state]);

  // Turns viewport coordinates into button ones, measuring the box at each call so scrolling can't
  // make it stale. With the box's left at 100, a clientX of 164 gives x = 64, the right edge.
  const local = (clientX: number, clientY: number) => {
    const box = press.current?.getBoundingClientRect();
    return box ? { x: clientX - box.left, y: clientY - box.top } : { x: 0, y: 0 };
  };
  useLongPressDrag(press, {
    onStart: () => void state.startRecording(),
    onMove: (clientX, clientY) => {
      const { x, y } = local(clientX, clientY);
      state.updateReleaseAction(x, y);
    },
    onEnd: () => void state.stopRecording(),
  });

  return (
    <div className={styles.column}>
      <div className={styles.elapsed} style={{ width: screenMetrics().width - 56 }}>
        {`${state.seconds}s`}
      </div>
      <div
        ref={press}
        className={styles.press}
        style={{ width: props.width, height: props.height }}
        data-testid="voice-record-button"
      >
        <CustomPaintCanvas
          painter={new RecordRingPainter(state.icon, state.seconds, state.recording, props.turnLength)}
          width={props.width}
          height={props.height}
          overflow={RING_ROOM}
        />
      </div>
      <div className={styles.hint}>按住说话</div>
    </div>
  );
}
