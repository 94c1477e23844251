/*
 * Drives the page state without rendering anything, against a fake platform and a cut-down
 * navigator. Fake timers control the delay before the route arguments are read, and the fake
 * location client emits fixes by hand, so each test picks the order of arguments, map and fix. The
 * checks look at the state's fields and at what the fakes recorded: camera moves, client starts
 * and stops, and calls to the place channel.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { AddressLocationPageState, ARGS_DELAY_MS, LOCATE_FAILED } from './AddressLocationPageState';

let fake: FakePlatform;
/**
 * The last bottom sheet built; a test picks a row by calling its onOption, with no rendering.
 */
let sheet: ReactElement<{ onOption(index: number): void }> | null;

const navigator = {
  showBottomSheet: (build: (close: () => void) => ReactElement<{ onOption(index: number): void }>) => {
    // The sheet gets a close callback that does nothing, since no sheet is on screen.
    sheet = build(() => {});
    return Promise.resolve(undefined);
  },
  showDialog: () => Promise.resolve(undefined),
} as unknown as NavigatorApi;

function open(args: RouteArgs): AddressLocationPageState {
  const state = new AddressLocationPageState({ navigator, args });
  state.initState();
  return state;
}

/**
 * Moves the clock by 0 ms: pending promise callbacks get to run while the 800 ms delay stays where
 * it was.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  fake.permissions.statuses.set('location', 'granted');
  sheet = null;
});

afterEach(() => {
  vi.useRealTimers();
});

const place = { latitude: 31.2304, longitude: 121.4737, title: '和平饭店', address: '南京东路 20 号' };

describe('AddressLocationPageState', () => {
  it('shows the place after 800 ms and moves there once the map is ready first', async () => {
    // 190 lies past the date line and becomes 190 - 360 = -170, which the target, the marker and
    // the camera must all show.
    const state = open({ ...place, longitude: 190 });
    state.onMapCreated(fake.map.controller);
    // At 799 ms the arguments are still unread; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS - 1);
    expect(state.markers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.target).toEqual({ latitude: 31.2304, longitude: -170 });
    expect(state.markers).toEqual([{ id: 'target', latitude: 31.2304, longitude: -170, title: '和平饭店' }]);
    expect(fake.map.controller.moves).toEqual([
      { target: { latitude: 31.2304, longitude: -170, zoom: 16, bearing: 0, tilt: 0 }, durationMs: 250 },
    ]);
  });

  // Latitude is clamped to -90..90, while longitude wraps: -190 + 360 = 170. 540 - 360 = 180 comes
  // out as -180, so that meridian has one spelling, and an input of -180 stays as it is.
  it.each([
    [91, -190, { latitude: 90, longitude: 170 }],
    [-95, 540, { latitude: -90, longitude: -180 }],
    [10, -180, { latitude: 10, longitude: -180 }],
  ])('latitude %d, longitude %d are shown at %o', async (latitude, longitude, target) => {
    const state = open({ latitude, longitude });
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS);
    expect(state.target).toEqual(target);
  });

  it('the first fix leaves the map on the place; a fix after the locate button moves it to the user', async () => {
    const state = open(place);
    // The arguments are read before the map exists, so their camera move is skipped and the list
    // of moves starts out empty.
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS);
    state.onMapCreated(fake.map.controller);
    await settle();
    const client = fake.location.clients[0];
    expect(client.starts).toBe(1);
    expect(client.options?.onceLocation).toBe(true);
    client.emit({ errorCode: 0, latitude: 31.2, longitude: 121.4 });
    // The first fix is only remembered as the user's position; the client is stopped after it all
    // the same.
    expect(fake.map.controller.moves).toEqual([]);
    expect(client.stops).toBe(1);
    state.locate();
    // The same client serves the second request, and as this is no longer the first fix, the
    // camera follows it.
    client.emit({ errorCode: 0, latitude: 31.21, longitude: 121.41 });
    expect(fake.map.controller.moves.map((m) => m.target)).toEqual([
      { latitude: 31.21, longitude: 121.41, zoom: 16, bearing: 0, tilt: 0 },
    ]);
  });

  it('a failed fix shows the toast and keeps the map apps out of reach', async () => {
    const shown = vi.spyOn(toastStore, 'showText');
    const state = open(place);
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS);
    state.onMapCreated(fake.map.controller);
    await settle();
    fake.location.clients[0].emit({ errorCode: 12 });
    expect(shown).toHaveBeenCalledWith(LOCATE_FAILED);
    state.openMapApps();
    // Row 0 is picked although no position is known. The recorded calls then hold the set-up and
    // no navigate call, so no route was sent.
    sheet?.props.onOption(0);
    await settle();
    expect(fake.placeSearch.methods()).toEqual([
      'setApiKey',
      'updatePrivacyStatement',
      'updatePrivacyStatement',
    ]);
  });

  // The last row has a fix but no title, which is enough to hold the route back.
  it.each([
    [0, 'navigateToBaidu', '和平饭店', true],
    [1, 'navigateToAMap', '和平饭店', true],
    [0, 'navigateToBaidu', undefined, false],
  ])('row %i hands the route to %s only with a fix and a title (%s)', async (row, method, title, sent) => {
    const state = open({ ...place, title });
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS);
    state.onMapCreated(fake.map.controller);
    await settle();
    fake.location.clients[0].emit({ errorCode: 0, latitude: 31.2, longitude: 121.4 });
    state.openMapApps();
    sheet?.props.onOption(row);
    await settle();
    // Set-up calls share the record, so the method prefix picks out the hand-offs to a map app.
    const handOffs = fake.placeSearch.calls.filter((c) => c.method.startsWith('navigate'));
    expect(handOffs).toEqual(
      sent
        ? [
            {
              method,
              args: {
                latitude: 31.2304,
                longitude: 121.4737,
                my_latitude: 31.2,
                my_longitude: 121.4,
                destination: title,
              },
            },
          ]
        : [],
    );
  });

  it('closing the page cancels the subscription, stops and destroys the client', async () => {
    const state = open(place);
    state.onMapCreated(fake.map.controller);
    await settle();
    const client = fake.location.clients[0];
    expect(client.listenerCount).toBe(1);
    state.dispose();
    expect(client.listenerCount).toBe(0);
    expect(client.destroyed).toBe(true);
    // Closing came before the 800 ms were over. Running the clock past them shows that the timer
    // no longer fills in the markers.
    await vi.advanceTimersByTimeAsync(ARGS_DELAY_MS);
    expect(state.markers).toEqual([]);
  });
});
