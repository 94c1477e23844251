import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { sizedPictureUrl } from '@/app/pictureUrl';
import styles from './NetworkImage.module.css';
import { usePicture } from './usePicture';

export type NetworkImageFit = 'cover' | 'fitWidth' | 'contain';

export interface NetworkImageProps {
  src: string;
  /** The width in pixels the picture is requested and decoded for. */
  decodeWidth: number;
  width?: number | string;
  /** Without a height the box takes the picture's proportions once it arrives. */
  height?: number;
  fit?: NetworkImageFit;
  radius?: number | string;
  /** Shown in the box while the picture loads. */
  placeholder?: ReactNode;
  /** Shown in the box when the picture fails; nothing by default. */
  fallback?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

function pictureClass(fit: NetworkImageFit, sized: boolean): string {
  if (!sized) return styles.natural;
  return fit === 'fitWidth' ? styles.fitWidth : fit === 'contain' ? styles.contain : styles.cover;
}

/**
 * A network picture through the app's image cache, requested at a reduced width, in a box that
 * has its size before the picture arrives.
 */
export function NetworkImage({
  src,
  decodeWidth,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
  fallback,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const requested = Math.round(decodeWidth);
  const picture = usePicture(useMemo(() => sizedPictureUrl(src, requested), [src, requested]));
  const [decoded, setDecoded] = useState<string>();
  const sized = height !== undefined;
  const shown = picture.src !== undefined && decoded === picture.src;
  const layer = sized ? styles.fill : styles.flow;
  const boxClass = className ? `${styles.box} ${className}` : styles.box;
  return (
    <span className={boxClass} style={{ width, height, borderRadius: radius, ...style }}>
      {picture.phase === 'ready' && picture.src !== undefined && (
        <img
          src={picture.src}
          alt={alt}
          decoding="async"
          draggable={false}
          className={shown ? pictureClass(fit, sized) : `${pictureClass(fit, sized)} ${styles.pending}`}
          onLoad={() => setDecoded(picture.src)}
          onError={picture.broken}
        />
      )}
      {picture.phase !== 'failed' && !shown && placeholder != null && (
        <span className={layer}>{placeholder}</span>
      )}
      {picture.phase === 'failed' && fallback != null && <span className={layer}>{fallback}</span>}
    </span>
  );
}
