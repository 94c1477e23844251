/*
 * Draws a full-screen map with one place on it, a back button, a locate button and a card with the
 * place's title and address. The component holds no data of its own: route arguments and navigator
 * go into the page state, and markers, title and address come back from it. Taps and the map's
 * ready signal are passed on to that state. Title and address are blank until the state has read
 * the arguments.
 */
import { useMemo } from 'react';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import styles from './AddressLocationPage.module.css';
import { AddressLocationPageState } from './AddressLocationPageState';
import { mapViewSettings } from './mapSettings';

/** The page of the route "address_location": {latitude, longitude, title?, address?}. */
export function AddressLocationPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new AddressLocationPageState({ navigator, args }));
  // Built once per mount, so a redraw hands the map the same settings object.
  const settings = useMemo(mapViewSettings, []);
  // Read on each render; React keeps the mounted map as long as this yields the same component.
  const { MapView } = platform().map;
  const { width, height } = screenMetrics();

  return (
    <div className={styles.page} data-testid="address-location">
      <MapView
        className={styles.map}
        settings={settings}
        markers={state.markers}
        onMapCreated={(controller) => state.onMapCreated(controller)}
      />
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon size={28} />
        </button>
      </header>
      <button
        type="button"
        className={styles.locate}
        style={{ top: (height * 2) / 3 }}
        aria-label="定位"
        onClick={() => state.locate()}
      >
        <img src="assets/images/icon_locate.svg" width={22} height={22} alt="" />
      </button>
      <section className={styles.card} aria-label="地点">
        <h2 className={styles.title}>{state.title ?? ''}</h2>
        <p className={styles.address} style={{ width: width - 129 }}>
          {state.address ?? ''}
        </p>
        <button
          type="button"
          className={styles.navigate}
          aria-label="导航"
          onClick={() => state.openMapApps()}
        >
          <img src="assets/images/icon_navigate.svg" width={36} height={36} alt="" />
        </button>
      </section>
    </div>
  );
}

export default AddressLocationPage;
