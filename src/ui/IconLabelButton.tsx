import type { CSSProperties, ReactNode } from 'react';
import styles from './IconLabelButton.module.css';
import { type EdgeInsets, resolveInsets } from './insets';

/** On which side of the label the image stands. */
export enum TextIconButtonType {
  imageLeft = 'TextIconButtonType.imageLeft',
  imageRight = 'TextIconButtonType.imageRight',
  imageTop = 'TextIconButtonType.imageTop',
  imageBottom = 'TextIconButtonType.imageBottom',
}

export interface IconLabelButtonProps {
  type: TextIconButtonType;
  image: ReactNode;
  text: ReactNode;
  /** The gap between image and label along the layout's direction. */
  spacing: number;
  onTap?: () => void;
  /** Inner padding around the pair, inside the tappable area; absent means none. */
  padding?: number | EdgeInsets;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, where the label alone (a count) does not say what the button does. */
  label?: string;
  /** For an on/off button: whether it is on. */
  pressed?: boolean;
}

const LAYOUT: Record<TextIconButtonType, { direction: 'row' | 'column'; imageFirst: boolean }> = {
  [TextIconButtonType.imageLeft]: { direction: 'row', imageFirst: true },
  [TextIconButtonType.imageRight]: { direction: 'row', imageFirst: false },
  [TextIconButtonType.imageTop]: { direction: 'column', imageFirst: true },
  [TextIconButtonType.imageBottom]: { direction: 'column', imageFirst: false },
};

/** An image beside, above or below its label, tappable as a whole with a pressed highlight. */
export function IconLabelButton({
  type,
  image,
  text,
  spacing,
  onTap,
  padding,
  className,
  style,
  label,
  pressed,
}: IconLabelButtonProps) {
  const { direction, imageFirst } = LAYOUT[type];
  const inset = resolveInsets(padding);
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        flexDirection: direction,
        gap: spacing,
        padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
        ...style,
      }}
      onClick={() => onTap?.()}
    >
      {imageFirst ? image : text}
      {imageFirst ? text : image}
    </button>
  );
}
