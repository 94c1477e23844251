/*
 * Lets the user pick a place from a list of those around the map's centre. The map reports its
 * camera stops to the page state, which searches and supplies the rows; the search field adds a
 * keyword, and a tap on a row moves the tick. The list sits in a panel that slides up over the
 * map, and while it slides the map shifts upwards at a smaller rate. Both the panel's height and
 * the drag flag live in this component, everything else in the page state. The done button leaves
 * the choice to the state, the back button pops without a result.
 */
import { useMemo, useState } from 'react';
import { platform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import styles from './ChooseLocationPage.module.css';
import { ChooseLocationPageState } from './ChooseLocationPageState';
import { formatDistance } from './formatDistance';
import { mapViewSettings } from './mapSettings';
import type { PoiInfo } from './PoiInfo';
import { highlightName } from './placeName';
import { SlidingPanel } from './SlidingPanel';

/** The body under the panel moves at this share of the panel's travel. */
const PARALLAX = 0.3;

function TickIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-label="已选" role="img">
      <path
        d="M5 12.5 10 17.5 19.5 7"
        fill="none"
        stroke="#8BC34A"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The field is controlled by the state's text. Typing changes that text, which also drives the
 * highlighting in the rows; a search goes out on Enter.
 */
function SearchRow({ state }: { state: ChooseLocationPageState }) {
  return (
    <div className={styles.searchRow}>
      <span className={styles.searchIcon}>
        <img src="assets/images/icon_stock.svg" width={20} height={20} alt="" />
      </span>
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder="搜索地点"
        aria-label="搜索地点"
        value={state.searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // An Enter that commits an input method's word is not the search action.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
          // Keeps the browser from handling the Enter as well.
          e.preventDefault();
          // The keyboard goes away so the results show.
          e.currentTarget.blur();
          state.searchKeyword();
        }}
      />
      {state.hasSearchText && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => state.clearSearchText()}
        >
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

/**
 * Where highlightName finds no match it gives nothing, and the name is drawn plain. Otherwise the
 * three parts together make up the name, with the keyword in its own span.
 */
function PlaceName({ name, searchText }: { name: string; searchText: string }) {
  const parts = highlightName(name, searchText);
  if (!parts) return <div className={styles.name}>{name}</div>;
  return (
    <div className={`${styles.name} ${styles.nameHighlighted}`}>
      {parts.before}
      <span className={styles.keyword}>{parts.keyword}</span>
      {parts.after}
    </div>
  );
}

/**
 * One tappable place. Its index is both its position in the list and its identity for the tick, so
 * the state compares and stores numbers, not places.
 */
function PlaceRow(props: {
  place: PoiInfo;
  index: number;
  state: ChooseLocationPageState;
  textWidth: number;
}) {
  const { place, index, state, textWidth } = props;
  // Tested against undefined, not for truth, so a distance of 0 is still shown. The separator
  // belongs to the distance and vanishes with it.
  const distance = place.distance === undefined ? '' : `${formatDistance(place.distance)} | `;
  return (
    <button
      type="button"
      className={styles.placeRow}
      data-testid="place-row"
      aria-pressed={index === state.selectedIndex}
      onClick={() => state.select(index)}
    >
      <span className={styles.placeText} style={{ width: textWidth }}>
        <PlaceName name={place.name ?? ''} searchText={state.searchText} />
        <span className={styles.detail}>
          {distance}
          {place.address ?? ''}
        </span>
      </span>
      {index === state.selectedIndex && <TickIcon />}
    </button>
  );
}

/** The page of the route "choose_location": pops with the ticked `PoiInfo`, or with nothing. */
export function ChooseLocationPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new ChooseLocationPageState({ navigator }));
  // Made once per mount, because sliding the panel redraws this component often and the map should
  // keep the same settings object.
  const settings = useMemo(mapViewSettings, []);
  const { MapView } = platform().map;
  // The 28 px pin is placed by these sizes: on a screen 400 wide and 900 high its left is 186 and
  // its top 272, so the middle of its lower edge is at (200, 300).
  const { width, height } = screenMetrics();
  // A third of the screen is the panel's lowest height and also the fixed height of the list
  // inside it.
  const collapsed = height / 3;
  // Starts at the collapsed height, so the map is unshifted at first. The dragging flag takes the
  // settling class off the body while a finger moves the panel, and puts it back on release.
  const [slide, setSlide] = useState({ height: collapsed, dragging: false });
  // Zero when collapsed and negative above that. With a collapsed height of 300, a panel at 600
  // shifts the body by -(600 - 300) * 0.3 = -90 px, which is upwards.
  const bodyShift = -(slide.height - collapsed) * PARALLAX;

  return (
    <div className={styles.page} data-testid="choose-location">
      <div
        className={`${styles.body} ${slide.dragging ? '' : styles.settling}`}
        style={{ width, height: state.panelMaxHeight, transform: `translateY(${bodyShift}px)` }}
      >
        <MapView
          className={styles.map}
          settings={settings}
          markers={[]}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onCameraMoveEnd={(target) => state.onCameraStop(target)}
        />
        <img
          className={styles.pin}
          src="assets/images/icon_choose_location.svg"
          width={28}
          height={28}
          alt=""
          style={{ left: width / 2 - 14, top: height / 3 - 28 }}
        />
        <button
          type="button"
          className={styles.locate}
          style={{ top: (height * 2) / 3 - 88 }}
          aria-label="定位"
          onClick={() => state.locate()}
        >
          <img src="assets/images/icon_locate.svg" width={22} height={22} alt="" />
        </button>
      </div>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon size={28} />
        </button>
        <button type="button" className={styles.done} onClick={() => state.done()}>
          完成
        </button>
      </header>
      <SlidingPanel
        minHeight={collapsed}
        maxHeight={state.panelMaxHeight}
        onSlide={(h, dragging) => setSlide({ height: h, dragging })}
        scrollerSelector='[data-testid="refresh-scroller"]'
      >
        <div className={styles.list} style={{ width: width - 32, height: collapsed }}>
          <RefreshListView
            controller={state.listController}
            enablePullDown={false}
            enablePullUp
            onLoading={() => state.loadNextPage()}
            noMoreText="没有更多了"
          >
            <SearchRow state={state} />
            {state.places.map((place, index) => (
              <PlaceRow
                // A place list has no ids; a new reply builds its rows afresh.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the reply
                key={index}
                place={place}
                index={index}
                state={state}
                textWidth={width - 66}
              />
            ))}
          </RefreshListView>
        </div>
      </SlidingPanel>
    </div>
  );
}

export default ChooseLocationPage;
