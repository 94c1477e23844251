export interface EmojiImageProps {
  src: string;
  /** Pixels the picture is requested for. */
  decodeWidth: number;
  width?: number;
  height?: number;
  fit: 'cover' | 'contain';
  className?: string;
}

/** An emoji picture from the content host; its box has its size before the picture arrives. */
export function EmojiImage({ src, width, height, fit, className }: EmojiImageProps) {
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      decoding="async"
      className={className}
      style={{ objectFit: fit }}
    />
  );
}
