/*
 * Draws the list of cask types as buttons, using a WikiCaskTypeViewState for the data and the
 * actions. WikiStatus stands between the two: it takes the load status and a retry that calls
 * load() again. A tap hands the whole entry back to the state, which opens the cask's page. Swatch
 * colour, icon address and name size are worked out during render, so the component keeps no data
 * of its own.
 */
import { cssColorFromHex } from '@/editor/tasting/colorFromHex';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { showToast } from '@/ui/toast';
import { caskNameSize, WikiCaskTypeViewState } from './WikiListStates';
import { blurOnDrag, WikiStatus } from './WikiStatus';
import styles from './WikiViews.module.css';

/** The "cask-type" tab: each cask type in its colour, opening its page. */
export function WikiCaskTypeView() {
  const navigator = useNavigator();
  // Navigator and toast are passed in through the constructor, so the state class needs no React
  // and its tests can build it directly.
  const state = useScreenState(() => new WikiCaskTypeViewState({ navigator, showToast }));
  return (
    <WikiStatus status={state.status} onRetry={() => void state.load()}>
      <div className={styles.scroller} onTouchMove={blurOnDrag} data-testid="wiki-casks">
        {state.entries.map((cask, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: cask types in the service's order
            key={i}
            type="button"
            className={styles.caskRow}
            onClick={() => state.openCask(cask)}
          >
            <span className={styles.caskSwatch} style={{ background: cssColorFromHex(cask.bgColor) }}>
              <span className={styles.caskSwatchName} style={{ fontSize: caskNameSize(cask.cnName) }}>
                {cask.cnName}
              </span>
              <img className={styles.caskIcon} src={assetUrl('assets/images/icon_cask_icon.svg')} alt="" />
            </span>
            <span className={styles.caskText}>
              <span className={styles.caskName}>{cask.cnName}</span>
              {cask.enName !== undefined && <span className={styles.caskEnName}>{cask.enName}</span>}
              <span className={styles.caskBrief}>{wrapAnywhere(cask.brief)}</span>
            </span>
          </button>
        ))}
      </div>
    </WikiStatus>
  );
}
