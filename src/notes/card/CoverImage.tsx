import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

/**
 * Stand-in for the app's network image view, with its props: a box sized before the picture
 * arrives, the placeholder in it while loading, the fallback on failure. Swapped for that view
 * once it lands; it neither caches nor asks for the reduced width.
 */
export interface CoverImageProps {
  src: string;
  /** Pixels the picture is decoded for. */
  decodeWidth: number;
  width?: number | string;
  height?: number;
  fit?: 'cover' | 'fitWidth' | 'contain';
  radius?: number | string;
  placeholder?: ReactNode;
  fallback?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function CoverImage(props: CoverImageProps) {
  const {
    src,
    width,
    height,
    fit = 'cover',
    radius,
    placeholder,
    fallback,
    alt = '',
    className,
    style,
  } = props;
  const [phase, setPhase] = useState<Phase>(src === '' ? 'failed' : 'loading');
  useEffect(() => setPhase(src === '' ? 'failed' : 'loading'), [src]);
  const box: CSSProperties = {
    display: 'block',
    position: 'relative',
    overflow: 'hidden',
    width,
    height,
    borderRadius: radius,
    ...style,
  };
  const sized = height !== undefined;
  const picture: CSSProperties = {
    display: 'block',
    width: '100%',
    height: sized ? '100%' : 'auto',
    objectFit: fit === 'fitWidth' ? 'cover' : fit,
    // Hidden but loading until it arrives; the placeholder holds the place meanwhile.
    ...(phase === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}),
  };
  return (
    <span className={className} style={box} data-decode-width={props.decodeWidth}>
      {phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          style={picture}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && placeholder}
      {phase === 'failed' && fallback}
    </span>
  );
}
