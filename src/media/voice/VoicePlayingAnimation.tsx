import { useScreenState } from '@/toolkit/useScreenState';
import { CustomPaintCanvas } from '@/ui/radar/CustomPaintCanvas';
import { VoicePlayingAnimationState } from './VoicePlayingAnimationState';
import { VoicePlayingPainter } from './VoicePlayingPainter';

const SIZE = 18;

export interface VoicePlayingAnimationProps {
  /** Sent messages face right, received ones left. */
  facesRight: boolean;
  playing: boolean;
}

/** The sound-wave mark in a voice message bubble; it moves while its message plays. */
export function VoicePlayingAnimation({ facesRight, playing }: VoicePlayingAnimationProps) {
  const state = useScreenState(() => new VoicePlayingAnimationState());
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: SIZE,
        height: SIZE,
      }}
    >
      <CustomPaintCanvas
        painter={new VoicePlayingPainter(facesRight, state.frameFor(playing))}
        width={SIZE}
        height={SIZE}
      />
    </span>
  );
}
