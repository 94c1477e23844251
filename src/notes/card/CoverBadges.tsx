import type { MouseEvent } from 'react';
import { cdnUrl } from '@/app/config';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';

const WAVE_ICON_PATH = '/voreved/icon/wave-min.png';
const WAVE_DECODE_WIDTH = 54;

const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

/** A click handler for a button on a card that opens on a tap: the card does not see the click. */
export function own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** Where each card puts the badges: its own classes. */
export interface CoverBadgeClasses {
  radarTap: string;
  radarBadge: string;
  voice: string;
  play: string;
}

interface CoverBadgesProps {
  classes: CoverBadgeClasses;
  video: boolean;
  /** The voice memo's length as shown, for a photo note that has one. */
  voice: string | undefined;
  onRadarTap: () => void;
}

/**
 * The badges over a note's picture: the flavour radar of a photo note, its voice memo's length
 * beside a wave, or the play mark of a video.
 */
export function CoverBadges({ classes, video, voice, onRadarTap }: CoverBadgesProps) {
  return (
    <>
      {!video && (
        <button type="button" className={classes.radarTap} aria-label="风味雷达" onClick={own(onRadarTap)}>
          <span className={classes.radarBadge}>
            <img src={image('icon_leida')} alt="" />
          </span>
        </button>
      )}
      {voice !== undefined && (
        <span className={classes.voice}>
          <NetworkImage
            src={cdnUrl(WAVE_ICON_PATH)}
            decodeWidth={WAVE_DECODE_WIDTH}
            width={18}
            height={18}
            fit="contain"
          />
          <span>{voice}s</span>
        </span>
      )}
      {video && <img className={classes.play} src={image('index_play')} alt="视频" />}
    </>
  );
}
