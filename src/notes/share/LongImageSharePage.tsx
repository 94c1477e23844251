/*
 * Shows a poster above a share panel and hands each chosen target to LongImageSharePageState,
 * which supplies the picture's address and the panel's items. Loading travels the other way: the
 * placeholder reports through state.setLoading when it appears and when it leaves. With an empty
 * address no picture is rendered, so no placeholder reports either.
 */
import { useEffect } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { ShareSheet } from '@/ui/sheets/ShareSheet';
import styles from './LongImageSharePage.module.css';
import { LongImageSharePageState, PAGE_TITLE, PANEL_TITLE } from './LongImageSharePageState';

/**
 * Height kept free for the panel. On a screen 800 high with a safeBottom of 34, the poster area
 * gets 800 − 140 − 34 = 626 and the placeholder 800 − 140 = 660.
 */
const PANEL_ROOM = 140;

/** On screen while the poster loads; it tells the page so, as taps wait for the picture. */
function PosterPlaceholder({ height, onShown }: { height: number; onShown: (shown: boolean) => void }) {
  // The cleanup reports false on unmount. A changed onShown would also run it, reporting false and
  // then true again, so the callback should keep its identity between renders.
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return (
    <span className={styles.placeholder} style={{ height }} role="progressbar" aria-label="海报加载中">
      <span className={styles.spinner} />
    </span>
  );
}

/** The page of the route "long_image_note": {url?, id}. */
export function LongImageSharePage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new LongImageSharePageState({ navigator, args }));
  usePageReport(PAGE_TITLE);
  const { height, safeBottom } = screenMetrics();

  return (
    <div className={styles.page} data-testid="long-image-share">
      <div className={styles.poster} style={{ height: height - PANEL_ROOM - safeBottom }}>
        {state.imageUrl !== '' && (
          <NetworkImage
            src={state.imageUrl}
            decodeWidth={600}
            width="100%"
            alt="长图"
            placeholder={<PosterPlaceholder height={height - PANEL_ROOM} onShown={state.setLoading} />}
          />
        )}
      </div>
      <div className={styles.panel}>
        <ShareSheet
          title={PANEL_TITLE}
          items={state.targets}
          onSelect={(index) => void state.onShareItem(index)}
        />
      </div>
    </div>
  );
}

export default LongImageSharePage;
