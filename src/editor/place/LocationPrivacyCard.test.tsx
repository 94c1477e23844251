// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PoiInfo } from '@/media/location/PoiInfo';
import { installFakePlatform } from '@/platform/testing';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Navigator, useNavigator } from '@/toolkit/navigator';
import { useListenable } from '@/toolkit/useScreenState';
import { LocationPrivacyCard } from './LocationPrivacyCard';
import type { PlacePrivacyHost } from './locationPrivacy';

/**
 * Stands in for the editor. `rebuild` only notifies, so the card redraws through `Editor`'s
 * `useListenable`; `isDisposed`, which both actions check before they write, is inherited from
 * `ChangeNotifier`.
 */
class Host extends ChangeNotifier implements PlacePrivacyHost {
  location: PoiInfo | null = null;
  isHidden = false;
  rebuild() {
    this.notifyListeners();
  }
}

const BAR = {
  name: '外滩威士忌吧',
  address: '中山东一路1号',
  location: { latitude: 31.24, longitude: 121.49 },
};
/**
 * Replaced before each test. `Editor` reads it when it renders, so `mount` must run after
 * `beforeEach`.
 */
let host: Host;

function Editor() {
  useListenable(host);
  return <LocationPrivacyCard host={host} />;
}

/** The picker pops with the place or with nothing, as the user chooses. */
function Picker() {
  // `pick` makes the `pushNamed` promise in `chooseLocation` yield `BAR`, an object that passes
  // `isPlace`; `leave` yields no value and stops there.
  const nav = useNavigator();
  return (
    <>
      <button type="button" onClick={() => nav.pop(BAR)}>
        pick
      </button>
      <button type="button" onClick={() => nav.pop()}>
        leave
      </button>
    </>
  );
}

/**
 * The route name must equal the one `chooseLocation` pushes, or the tap on the place row would not
 * reach `Picker`.
 */
function mount() {
  render(
    <Navigator
      home={<Editor />}
      routes={{ choose_location: Picker }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
}

beforeEach(() => {
  installFakePlatform();
  host = new Host();
});

afterEach(cleanup);

describe('LocationPrivacyCard', () => {
  it("a place chosen on the map becomes the note's and shows its name; leaving the map keeps it", async () => {
    mount();
    fireEvent.click(screen.getByText('你在哪里'));
    await act(async () => fireEvent.click(await screen.findByText('pick')));
    await waitFor(() => expect(screen.getByText('外滩威士忌吧')).toBeTruthy());
    expect(host.location).toEqual(BAR);
    fireEvent.click(screen.getByText('外滩威士忌吧'));
    await act(async () => fireEvent.click(await screen.findByText('leave')));
    // Waits until the picker is gone, so the checks below see the state after the empty pop and
    // not the one before it.
    await waitFor(() => expect(screen.queryByText('leave')).toBeNull());
    expect(host.location).toEqual(BAR);
    expect(screen.getByText('外滩威士忌吧')).toBeTruthy();
  });

  it('the privacy sheet offers both visibilities without a cancel row and sets isHidden', async () => {
    mount();
    expect(screen.getByText('隐私 • 所有人可见')).toBeTruthy();
    fireEvent.click(screen.getByText('隐私 • 所有人可见'));
    // A string given to `getByText` must match the whole text, so this finds the sheet's row and
    // not the card's row, which begins with the prefix.
    await screen.findByText('仅自己可见');
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('仅自己可见')));
    await waitFor(() => expect(screen.getByText('隐私 • 仅自己可见')).toBeTruthy());
    // Row 1 was tapped, and `index !== 0` turns that into true; row 0 below turns it back to
    // false.
    expect(host.isHidden).toBe(true);
    fireEvent.click(screen.getByText('隐私 • 仅自己可见'));
    await act(async () => fireEvent.click(await screen.findByText('所有人可见')));
    await waitFor(() => expect(screen.getByText('隐私 • 所有人可见')).toBeTruthy());
    expect(host.isHidden).toBe(false);
  });
});
