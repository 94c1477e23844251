// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '@/platform/permissions';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, rootNavigator, useNavigator } from '@/toolkit/navigator';
import { showAlbumPermissionDialog, showPermissionRationaleDialog } from './PermissionDialogs';
import { mediaPermissionFor, requestPermission } from './permissions';

let fake: FakePlatform;
/**
 * Both navigators are captured during rendering: `homeNav` is set once mount() has run, `askerNav`
 * only after the "asker" route has been pushed.
 */
let homeNav: NavigatorApi;
let askerNav: NavigatorApi;

function Home() {
  homeNav = useNavigator();
  return <span>home page</span>;
}

function Asker() {
  askerNav = useNavigator();
  return <span>asking page</span>;
}

function mount() {
  render(<Navigator home={<Home />} routes={{ asker: Asker }} transitionMs={0} browserHistory={false} />);
}

beforeEach(() => {
  fake = installFakePlatform();
});

// Unmounts the tree, so a dialog left open by one test is not found by the text queries of the
// next.
afterEach(cleanup);

describe('mediaPermissionFor', () => {
  // "8.1.0" is no plain decimal number, so it counts as version 0 and falls below 13, as 12 does;
  // below 13 the kind makes no difference.
  it.each([
    ['14', 'image', 'photos'],
    ['13', 'video', 'videos'],
    ['12', 'image', 'storage'],
    ['12', 'video', 'storage'],
    ['8.1.0', 'image', 'storage'],
  ])('Android %s, %s asks for %s', async (release, kind, permission) => {
    fake.device.factsValue.osRelease = release;
    await expect(mediaPermissionFor(kind)).resolves.toBe(permission);
  });
});

describe('requestPermission', () => {
  // "limited" and "provisional" let the screen go on just as "granted" does; the other three yield
  // false.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('a camera %s yields %s, and the settings dialog shows when not granted', async (status, allowed) => {
    mount();
    fake.permissions.statuses.set('camera', status);
    // The initial value is there for the compiler, which cannot tell that the callback below
    // assigns `result` before it is awaited.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = requestPermission({ navigator: homeNav, mounted: () => true }, 'camera');
    });
    await expect(result).resolves.toBe(allowed);
    expect(fake.permissions.requested).toEqual(['camera']);
    // The settings dialog is started before false is returned and its closing is not awaited, so
    // it can already be looked for here. The text holds the display name of the kind, "拍照" for
    // camera.
    expect(screen.queryByText('您需要允许拍照权限') !== null).toBe(!allowed);
    if (!allowed)
      expect(screen.getByText('由于上次请求拍照权限被拒, 请点击去设置手动允许拍照权限?')).toBeTruthy();
  });

  it('a screen gone meanwhile shows no dialog', async () => {
    mount();
    fake.permissions.statuses.set('microphone', 'permanentlyDenied');
    // An unmounted screen still gets its answer, false; only the dialog is skipped.
    await expect(requestPermission({ navigator: homeNav, mounted: () => false }, 'record')).resolves.toBe(
      false,
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"去设置" closes the dialog only when the settings page opened', async () => {
    mount();
    fake.permissions.statuses.set('location', 'permanentlyDenied');
    // openAppSettings then answers false, which must keep the dialog up. The attempt is counted
    // all the same, hence the 1 below.
    fake.permissions.settingsOpen = false;
    await act(() => requestPermission({ navigator: homeNav, mounted: () => true }, 'location'));
    // The async act lets the promise of openAppSettings settle before the dialog is looked for.
    await act(async () => fireEvent.click(screen.getByText('去设置')));
    expect(fake.permissions.settingsOpened).toBe(1);
    expect(screen.getByText('您需要允许位置权限')).toBeTruthy();
    fake.permissions.settingsOpen = true;
    await act(async () => fireEvent.click(screen.getByText('去设置')));
    await waitFor(() => expect(screen.queryByText('您需要允许位置权限')).toBeNull());
  });
});

describe('showAlbumPermissionDialog', () => {
  it('"取消" leaves the pushed screen that asked; "去设置" keeps the dialog open', async () => {
    mount();
    act(() => void rootNavigator<{ asker: object }>().pushNamed('asker'));
    // Not awaited, because the promise settles only when the dialog closes, and the clicks below
    // are what close it.
    act(() => void showAlbumPermissionDialog(askerNav, '相机'));
    expect(screen.getByText('由于上次请求相机权限被拒, 请点击去设置手动允许相机权限?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('去设置')));
    expect(fake.permissions.settingsOpened).toBe(1);
    expect(screen.getByText('您需要允许相机权限')).toBeTruthy();
    // Cancelling closes the dialog with true, after which maybePop on the asking screen's own
    // navigator removes that screen.
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('asking page')).toBeNull());
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('"取消" on the home frame closes only the dialog', async () => {
    mount();
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showAlbumPermissionDialog(homeNav, '相册');
    });
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The promise settles after maybePop has been called, so the checks below see its effect: the
    // home page stays and the app is not exited.
    await shown;
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(fake.backButton.exits).toBe(0);
  });
});

describe('showPermissionRationaleDialog', () => {
  it('stays up on a tap outside and the back key; "同意" closes it and runs the action', async () => {
    mount();
    let ran = 0;
    act(
      () => void showPermissionRationaleDialog(homeNav, '允许我们录音权限以供您录音使用', () => (ran += 1)),
    );
    // The rationale itself has the role "alertdialog", so "dialog" matches a different element,
    // and the click lands outside the rationale's own content.
    fireEvent.click(screen.getByRole('dialog'));
    // The rationale's back handler returns true, which uses up the key press without closing
    // anything.
    act(() => fake.backButton.press());
    expect(screen.getByText('允许我们录音权限以供您录音使用')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('同意')));
    // The action runs only after the dialog's promise has resolved with true, so the count may lag
    // behind the click.
    await waitFor(() => expect(ran).toBe(1));
    expect(screen.queryByText('温馨提示?')).toBeNull();
  });

  it('"不同意" closes it without the action', async () => {
    mount();
    let ran = 0;
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showPermissionRationaleDialog(homeNav, 'why', () => (ran += 1));
    });
    await act(async () => fireEvent.click(screen.getByText('不同意')));
    // An action would run before this promise settles, so a count of 0 afterwards proves that none
    // ran.
    await shown;
    expect(ran).toBe(0);
  });
});
