/*
 * Draws two tappable rows from the host's place and visibility and passes each tap to
 * `locationPrivacy`, which opens the picker or sheet and writes the answer to the host. The card
 * keeps no state and does not listen to the host, so its parent must render it again after
 * `host.rebuild()`.
 */
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { SelectorArrow } from '@/ui/form/SelectorArrow';
import styles from './LocationPrivacyCard.module.css';
import {
  chooseLocation,
  choosePrivacy,
  type PlacePrivacyHost,
  placeRowText,
  privacyRowText,
} from './locationPrivacy';

/** The editor's place row and privacy row. */
export function LocationPrivacyCard({ host }: { host: PlacePrivacyHost }) {
  const navigator = useNavigator();
  // The dividing line is sized from the screen, not the card: a screen 400 wide gives 344.
  return (
    <section className={styles.card} aria-label="地点与隐私">
      <button type="button" className={styles.row} onClick={() => void chooseLocation(navigator, host)}>
        <img src="assets/images/icon_add_location.svg" width={15} height={17} alt="" />
        <span className={styles.text}>{placeRowText(host.location)}</span>
        <span className={styles.chevron}>
          <SelectorArrow />
        </span>
      </button>
      <div className={styles.line} style={{ width: screenMetrics().width - 56 }} />
      <button type="button" className={styles.row} onClick={() => choosePrivacy(navigator, host)}>
        <img src="assets/images/icon_add_private.svg" width={15} height={17} alt="" />
        <span className={styles.text}>{privacyRowText(host.isHidden)}</span>
        <span className={styles.chevron}>
          <SelectorArrow />
        </span>
      </button>
    </section>
  );
}
