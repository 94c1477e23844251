import { type ReactNode, useEffect } from 'react';
import { useListenable } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { useScrollContainer } from '@/ui/refresh/scrollContainer';
import styles from './FadingTitleBar.module.css';
import type { BarOpacity } from './fadingBar';

export interface FadingTitleBarProps {
  opacity: BarOpacity;
  onBack: () => void;
  /** Size of the back glyph (28 on most pages). */
  backSize?: number;
  title?: string;
  onShare?: () => void;
}

/** The bar over a page's banner: clear at the top, white once the page scrolled 160. Only it rebuilds on scroll. */
export function FadingTitleBar({ opacity, onBack, backSize = 28, title, onShare }: FadingTitleBarProps) {
  useListenable(opacity);
  const dark = opacity.darkIcons;
  const ink = dark ? '#000' : '#fff';
  const background = `rgba(255, 255, 255, ${opacity.alpha / 255})`;
  let share: ReactNode = null;
  if (onShare) {
    const icon = dark ? 'icon_share_top' : 'icon_share_top_white';
    share = (
      <button type="button" className={styles.share} aria-label="分享" onClick={onShare}>
        <img src={assetUrl(`assets/images/${icon}.svg`)} alt="" width={18} height={18} />
      </button>
    );
  }
  return (
    <header
      className={styles.bar}
      style={{ background }}
      data-testid="fading-bar"
      data-opacity={opacity.value}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack} style={{ color: ink }}>
        <BackIcon size={backSize} />
      </button>
      {title !== undefined && (
        <h1 className={styles.title} style={{ color: ink }}>
          {title}
        </h1>
      )}
      {share}
    </header>
  );
}

/** Placed inside the page's refresh list: hands every scroll offset to the bar. */
export function ScrollToOpacity({ opacity }: { opacity: BarOpacity }) {
  const frame = useScrollContainer();
  useEffect(() => {
    const el = frame?.scroller.current;
    if (!el) return;
    const onScroll = () => opacity.onScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [frame, opacity]);
  return null;
}
