import { NetworkImage } from '@/ui/image/NetworkImage';

export interface EmojiImageProps {
  src: string;
  /** Pixels the picture is requested for. */
  decodeWidth: number;
  width?: number;
  height?: number;
  fit: 'cover' | 'contain';
  className?: string;
}

/** An emoji picture from the content host, through the image cache; its box has its size before the picture arrives. */
export function EmojiImage(props: EmojiImageProps) {
  return <NetworkImage {...props} />;
}
