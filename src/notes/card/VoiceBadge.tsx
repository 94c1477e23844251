import { cdnUrl } from '@/app/config';
import { NetworkImage } from '@/ui/image/NetworkImage';

const WAVE_ICON_PATH = '/voreved/icon/wave-min.png';
const WAVE_DECODE_WIDTH = 54;

/** A note's voice memo over its picture: a wave and the memo's length; each card places it. */
export function VoiceBadge({ seconds, className }: { seconds: string; className: string }) {
  return (
    <span className={className}>
      <NetworkImage
        src={cdnUrl(WAVE_ICON_PATH)}
        decodeWidth={WAVE_DECODE_WIDTH}
        width={18}
        height={18}
        fit="contain"
      />
      <span>{seconds}s</span>
    </span>
  );
}
