// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { GalleryPickerPage } from './GalleryPickerPage';

/**
 * Replaced before each test, so albums, permission answers and request counts do not carry over.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => cleanup());

/**
 * Pushes the picker by its route name onto a real navigator and returns the promise of that push,
 * which settles with the value the page pops with. It is handed back without waiting, because the
 * test still has to operate the page before it can settle.
 */
function open(args: { type: number; count?: number }) {
  render(
    <Navigator
      home={<span>home</span>}
      routes={{ gallery_picker: GalleryPickerPage }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator().pushNamed('gallery_picker', args);
  });
  return result;
}

/**
 * Looks the page up again at each call and searches only inside it, so the home page cannot match.
 */
const picker = () => within(screen.getByTestId('gallery-picker'));

describe('GalleryPickerPage', () => {
  it('numbers the tapped badges, lists the albums and empties the selection on a switch', async () => {
    const library = fake.photoLibrary;
    library.addAlbum('Recent', [library.photo(), library.photo(), library.video(75)]);
    library.addAlbum('Camera', [library.photo(), library.photo()]);
    const result = open({ type: 1 });
    expect(await picker().findByRole('button', { name: '已选择(0/9)' })).toBeTruthy();
    await waitFor(() => expect(picker().getAllByTestId('asset-badge')).toHaveLength(3));
    // 75 seconds are 75 / 60 = 1 whole minute and a rest of 15.
    expect(await picker().findByText('01 : 15')).toBeTruthy();

    // Item 3 is the video and item 1 a photo. The two kinds do not mix, so the photo ends up alone
    // with number 1.
    fireEvent.click(picker().getByRole('button', { name: '选择第3项' }));
    fireEvent.click(picker().getByRole('button', { name: '选择第1项' }));
    await waitFor(() =>
      expect(
        picker()
          .getAllByTestId('asset-badge')
          .map((b) => b.textContent),
      ).toEqual(['1', '', '']),
    );
    expect(picker().getByRole('button', { name: '预览(1)' }).hasAttribute('disabled')).toBe(false);

    // The title button shows "Recent" translated; a tap on it opens the drop-down.
    fireEvent.click(picker().getByRole('button', { name: /最近/ }));
    // The count of "Camera", loaded by its row; "Recent" holds three items, so the text is found
    // once.
    expect(await picker().findByText('(2)')).toBeTruthy();
    fireEvent.click(picker().getByRole('button', { name: /相机/ }));
    expect(await picker().findByRole('button', { name: '已选择(0/9)' })).toBeTruthy();
    expect(picker().getByRole('button', { name: '预览(0)' }).hasAttribute('disabled')).toBe(true);

    fireEvent.click(picker().getByRole('button', { name: '选择第2项' }));
    // The tap on the badge is handled asynchronously, so the new number is waited for before
    // confirming.
    fireEvent.click(await picker().findByRole('button', { name: '已选择(1/9)' }));
    const popped = (await result) as Array<{ asset: { id: string } }>;
    expect(popped.map((p) => p.asset.id)).toEqual([library.entries[1].assets[1].id]);
  });

  it('after a refusal for good keeps the dialog at "去设置" and leaves the picker at "取消"', async () => {
    fake.photoLibrary.addAlbum('Recent', [fake.photoLibrary.photo()]);
    // Set before the page opens, because the permission is asked for at its start.
    fake.permissions.answers.set('photos', 'permanentlyDenied');
    const result = open({ type: 1 });
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('您需要允许相册权限')).toBeTruthy();
    expect(within(dialog).getByText('由于上次请求相册权限被拒, 请点击去设置手动允许相册权限?')).toBeTruthy();
    // A tap outside does not close it.
    const barrier = dialog.closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(barrier);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '去设置' }));
    await waitFor(() => expect(fake.permissions.settingsOpened).toBe(1));
    // Opening the settings leaves the dialog up, so "取消" can still be tapped.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('gallery-picker')).toBeNull());
    // Without the permission the library is not even asked for its albums.
    expect(fake.photoLibrary.count('albums')).toBe(0);
  });
});
