// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { PermissionScreen } from '@/app/permissions/permissions';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, useNavigator } from '@/toolkit/navigator';
import { ensureLocationConsent, LOCATION_CONSENT_TEXT, runMapReadySequence } from './locationConsent';

let fake: FakePlatform;
let nav: NavigatorApi;

/**
 * Stands in for the map page and hands the navigator out of the tree, since the hook works only
 * inside a rendered component.
 */
function Home() {
  nav = useNavigator();
  return <span>map page</span>;
}

/**
 * Must run before `nav` is read: rendering `Home` is what sets it. The page counts as mounted
 * throughout, so the early return for a closed page is not exercised.
 */
function mount(): PermissionScreen {
  render(<Navigator home={<Home />} routes={{}} transitionMs={0} browserHistory={false} />);
  return { navigator: nav, mounted: () => true };
}

beforeEach(() => {
  // A new fake for each test, so the recorded requests and calls start empty.
  fake = installFakePlatform();
});

// Unmounts the tree, so a dialog left by one test cannot be found by the text queries of the next.
afterEach(cleanup);

describe('ensureLocationConsent', () => {
  it('"同意" with the permission given: remembers it, enables the search, then the page goes on', async () => {
    const page = mount();
    fake.permissions.answers.set('location', 'granted');
    let granted = 0;
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      // Started but not awaited here: the flow stays pending until the dialog is answered, so
      // awaiting it now would hang the test.
      flow = ensureLocationConsent(page, { page: 'choose', onGranted: () => (granted += 1) });
    });
    // The dialog comes up only after the stored flag has been read asynchronously, hence the wait.
    await waitFor(() => expect(screen.getByText(LOCATION_CONSENT_TEXT)).toBeTruthy());
    // Granted only once asked.
    fake.permissions.statuses.set('location', 'granted');
    await act(async () => fireEvent.click(screen.getByText('同意')));
    await act(() => flow);
    expect(fake.permissions.requested).toEqual(['location']);
    expect(await LocalStorage.getBool(StorageKeys.isAgreeLocation)).toBe(true);
    // The exact order is checked, not just the count.
    expect(fake.placeSearch.methods()).toEqual([
      'setApiKey',
      'updatePrivacyStatement',
      'updatePrivacyStatement',
    ]);
    expect(granted).toBe(1);
  });

  it('"不同意" closes the dialog and asks nothing', async () => {
    const page = mount();
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = ensureLocationConsent(page, { page: 'address' });
    });
    await waitFor(() => expect(screen.getByText('不同意')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText('不同意')));
    // The flow returns before requesting the permission, so the stored flag stays unset and the
    // next visit asks again.
    await act(() => flow);
    expect(screen.queryByText('温馨提示?')).toBeNull();
    expect(fake.permissions.requested).toEqual([]);
    expect(await LocalStorage.getBool(StorageKeys.isAgreeLocation)).toBe(false);
  });
});

describe('runMapReadySequence', () => {
  // The address page starts locating without the permission, so the client's error can reach its
  // toast. The choose page starts only through `onGranted`, which is not called here because the
  // stored agreement ends the consent flow at its first check.
  it.each([
    ['address', 1],
    ['choose', 0],
  ] as const)(
    'agreed before, permission since withdrawn (%s page): no dialog, nothing sent',
    async (kind, starts) => {
      const page = mount();
      await LocalStorage.setBool(StorageKeys.isAgreeLocation, true);
      let subscribed = 0;
      let started = 0;
      await act(() =>
        runMapReadySequence(page, {
          page: kind,
          subscribe: () => (subscribed += 1),
          startLocating: () => (started += 1),
        }),
      );
      expect(screen.queryByText('温馨提示?')).toBeNull();
      expect(fake.placeSearch.calls).toEqual([]);
      // Both pages subscribe, whatever the permission.
      expect(subscribed).toBe(1);
      expect(started).toBe(starts);
    },
  );

  it('with the permission: enables the search and the choose page locates', async () => {
    const page = mount();
    fake.permissions.statuses.set('location', 'granted');
    let started = 0;
    // Can be awaited directly: with the permission granted the sequence returns before the consent
    // flow, so no dialog holds it up and no stored agreement is needed.
    await runMapReadySequence(page, {
      page: 'choose',
      subscribe: () => {},
      startLocating: () => (started += 1),
    });
    expect(fake.placeSearch.methods()).toHaveLength(3);
    expect(started).toBe(1);
  });
});
