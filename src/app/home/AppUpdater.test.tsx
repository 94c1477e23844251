// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { COMPLETE, FAILED } from '@/app/update/progress';
import { packageFileName, requestVersionCheck, type VersionOffer } from '@/app/versionCheck';
import { platform, setPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, type NavigatorApi, useNavigator } from '@/toolkit/navigator';
import type { MockService } from '../../../mock-service/server';
import { AppUpdater, DOWNLOAD_LIMIT_MS } from './AppUpdater';

const URL_ = 'https://downloads.example.com/app/client-1.0.1.apk';
/**
 * Must equal the last path segment of URL_, since the updater looks packages up by the name it
 * takes from the address.
 */
const NAME = 'client-1.0.1.apk';

let mock: MockService;
let fake: FakePlatform;
/**
 * Set while Home renders, so mount() has to run before a test reads it.
 */
let homeNav: NavigatorApi;
const bed = pageTestBed();

/**
 * An optional update by default; a test overrides only the fields it is about.
 */
function offer(changes: Partial<VersionOffer> = {}): VersionOffer {
  return {
    updateAvailable: true,
    version: '1.0.1',
    changelog: '修复问题',
    forced: false,
    url: URL_,
    ...changes,
  };
}

function Home() {
  homeNav = useNavigator();
  return <span>home page</span>;
}

function mount() {
  render(<Navigator home={<Home />} routes={{}} transitionMs={0} browserHistory={false} />);
}

/** A navigator whose dialogs stay up: the updater's state is read directly. */
const dialogHost = {
  // Being current makes onVersionReply show the dialog on this host instead of asking for
  // rootNavigator().
  isCurrent: () => true,
  // The promise never settles, so the dialog is not reported as closed during a test.
  showDialog: () => new Promise(() => {}),
} as unknown as NavigatorApi;

/** A package reply streamed in the given chunks; `length` null leaves out the length. */
function packageReply(chunks: number[], length: number | null = chunks.reduce((a, b) => a + b, 0)): Response {
  // Chunks are sizes in bytes: [3, 4] streams two pieces and announces a content-length of 7. The
  // bytes are all zero, as only their number matters.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  const headers: Record<string, string> = length === null ? {} : { 'content-length': String(length) };
  return new Response(body, { status: 200, headers });
}

/**
 * Stands for a server that never answers: the promise can only reject, and only once the signal
 * aborts.
 */
function abortable(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
}

beforeEach(() => {
  ({ mock, fake } = bed);
});

afterEach(() => {
  cleanup();
  // A fake clock left in place would carry over into the next test and stall its real waits.
  vi.useRealTimers();
});

describe('the version check', () => {
  it.each([
    ['15', '2015'],
    ['2001', '2001'],
  ])('build %s sends Y-Version %s', async (build, header) => {
    setPlatform({ appInfo: { versionName: async () => '1.0.0', buildNumber: async () => build } });
    const replies: VersionOffer[] = [];
    await requestVersionCheck((o) => replies.push(o));
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(mock.requests('/v2/app/version/check')[0].headers['y-version']).toBe(header);
  });

  it('a build that is no whole number asks nothing', async () => {
    setPlatform({ appInfo: { versionName: async () => '1.0.0', buildNumber: async () => '1.5' } });
    await requestVersionCheck(() => {});
    // There is no event to wait for when nothing should be sent, so a short pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(mock.requests('/v2/app/version/check')).toHaveLength(0);
  });

  it('no update offered deletes the download folder', async () => {
    // The folder needs a file first; otherwise a size of 0 would prove nothing.
    await fake.packages.save(NAME, new Blob(['x']));
    await new AppUpdater({ navigator: dialogHost }).onVersionReply(offer({ updateAvailable: false }));
    expect(fake.packages.files.size).toBe(0);
  });
});

describe('the update dialog', () => {
  it('an optional update shows the close icon, which closes it', async () => {
    mount();
    // The reply handler awaits the button label and a dynamic import before it shows the dialog,
    // so act has to wait for its promise.
    await act(() => new AppUpdater({ navigator: homeNav }).onVersionReply(offer()));
    expect(screen.getByText('是否升级到新版本1.0.1')).toBeTruthy();
    expect(screen.getByText('更新')).toBeTruthy();
    // A tap on the dialog's surroundings must leave even an optional update open; only the icon
    // closes it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText('修复问题')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await waitFor(() => expect(screen.queryByText('修复问题')).toBeNull());
  });

  it('a forced update has no close icon; taps outside and the back key leave it', async () => {
    mount();
    await act(() => new AppUpdater({ navigator: homeNav }).onVersionReply(offer({ forced: true })));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    fireEvent.click(screen.getByRole('dialog'));
    act(() => fake.backButton.press());
    expect(screen.getByText('修复问题')).toBeTruthy();
  });

  it('a package already downloaded reads "安装" and installs without a download', async () => {
    mount();
    // With the file in place, downloadLabel finds it and picks "安装". On the tap downloadApk finds
    // it again and installs that path before it reaches the fetch.
    await fake.packages.save(NAME, new Blob(['apk']));
    const send = vi.fn();
    await act(() => new AppUpdater({ navigator: homeNav, fetch: send }).onVersionReply(offer()));
    await act(async () => fireEvent.click(screen.getByText('安装')));
    await waitFor(() => expect(fake.installer.installed).toEqual([`apk/${NAME}`]));
    expect(send).not.toHaveBeenCalled();
  });

  it('a Play Store install opens the store even on the "app" channel', async () => {
    // startUpdate asks for the install source before the channel, so this value decides alone.
    fake.nativeChannel.installSource = 'com.android.vending';
    const send = vi.fn();
    const updater = new AppUpdater({ navigator: dialogHost, fetch: send });
    await updater.onVersionReply(offer());
    await updater.startUpdate(URL_);
    expect(fake.installer.stores).toHaveLength(1);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the package download', () => {
  async function updaterShowing(send: (url: string, init: RequestInit) => Promise<Response>) {
    const updater = new AppUpdater({ navigator: dialogHost, fetch: send });
    // The dialog must exist before downloadApk runs, which picks up updateDialog once at its start
    // and reports all progress to it.
    await updater.onVersionReply(offer());
    return updater;
  }

  it('goes without the token or any header, and installs once the file is saved', async () => {
    await LocalStorage.setString('token', 'secret-token');
    const send = vi.fn(async (_url: string, _init: RequestInit) => packageReply([3, 4]));
    let release: () => void = () => {};
    const saved = new Promise<void>((r) => {
      release = r;
    });
    const save = fake.packages.save.bind(fake.packages);
    // Holds the save back until release() is called, which opens a gap between the last byte
    // received and the file being written.
    fake.packages.save = async (name, data) => {
      await saved;
      return save(name, data);
    };
    const updater = await updaterShowing(send);
    const done = updater.downloadApk(URL_);
    // All 7 of 7 bytes would give 1, but the updater caps the figure at 0.999 until the save is
    // done, so nothing may be installed yet.
    await waitFor(() => expect(updater.updateDialog?.progress.value).toBeCloseTo(0.999));
    expect(fake.installer.installed).toEqual([]);
    release();
    await done;
    expect(updater.updateDialog?.progress.value).toBe(COMPLETE);
    expect(fake.installer.installed).toEqual([`apk/${NAME}`]);
    const init = send.mock.calls[0][1];
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
  });

  it('an unknown length shows the bar without a figure', async () => {
    const updater = await updaterShowing(async () => packageReply([5], null));
    const seen: boolean[] = [];
    // Records `known` at each change, because the final COMPLETE would hide the stage in between.
    // The fallback is true so that a missing dialog cannot pass for an unknown length.
    updater.updateDialog?.progress.addListener(() => seen.push(updater.updateDialog?.progress.known ?? true));
    await updater.downloadApk(URL_);
    expect(seen).toContain(false);
    expect(updater.updateDialog?.progress.value).toBe(COMPLETE);
  });

  it.each([
    ['http:', 'http://downloads.example.com/app/client.apk'],
    ['a path in the name', 'https://downloads.example.com/app/..%2F..%2Fclient.apk'],
    ['no apk', 'https://downloads.example.com/app/client.exe'],
  ])('refuses %s and ends at "重试"', async (_case, url) => {
    const send = vi.fn();
    const updater = await updaterShowing(send);
    await updater.downloadApk(url);
    // packageFileName yields undefined for each of these addresses, and downloadApk then gives up
    // before it looks for a file or sends anything.
    expect(send).not.toHaveBeenCalled();
    expect(updater.updateDialog?.progress.value).toBe(FAILED);
  });

  it('a download that needs more than 30 s ends at "重试", and "重试" downloads again', async () => {
    // The fake clock must be in place before downloadApk starts, or the limit would run on a real
    // 30 s timer.
    vi.useFakeTimers();
    const send = vi.fn(async (_url: string, init: RequestInit) => abortable(init.signal));
    const updater = await updaterShowing(send);
    // Not awaited yet: the download cannot end until the clock below reaches the limit and aborts
    // the signal.
    const done = updater.downloadApk(URL_);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_LIMIT_MS);
    await done;
    expect(updater.updateDialog?.progress.value).toBe(FAILED);
    send.mockImplementation(async () => packageReply([2]));
    // Any action other than INSTALL_ACTION starts the download again. onAction returns no promise,
    // so advancing the clock lets the new download run through.
    updater.updateDialog?.options.onAction(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(updater.updateDialog?.progress.value).toBe(COMPLETE);
  });

  it('does not count a slow save of the package against the download limit', async () => {
    vi.useFakeTimers();
    const packages = platform().packages;
    const save = packages.save.bind(packages);
    vi.spyOn(packages, 'save').mockImplementation(async (name, data) => {
      // The save takes 35 s against a limit of 30 s. It passes because downloadApk clears the
      // limit timer once the bytes are in, before it saves.
      await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_LIMIT_MS + 5000));
      return save(name, data);
    });
    const updater = await updaterShowing(async () => packageReply([2]));
    const downloading = updater.downloadApk(URL_);
    // 36 s covers both the moment the limit would have struck and the end of the save.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_LIMIT_MS + 6000);
    await downloading;
    expect(updater.updateDialog?.progress.value).toBe(COMPLETE);
  });

  it('the limit ends with the download', async () => {
    vi.useFakeTimers();
    const updater = await updaterShowing(async () => packageReply([2]));
    await updater.downloadApk(URL_);
    // A timer left running would strike within these 60 s and turn COMPLETE into FAILED.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_LIMIT_MS * 2);
    expect(updater.updateDialog?.progress.value).toBe(COMPLETE);
  });
});

describe('packageFileName', () => {
  // The query is not part of the name, so "client.apk?sig=1" gives "client.apk". An encoded slash,
  // a bare ".apk", an empty last segment and plain http each give undefined, which keeps a name
  // from pointing outside the download folder.
  it.each([
    ['https://h.example/a/client-1.0.1.apk', 'client-1.0.1.apk'],
    ['https://h.example/a/client.apk?sig=1', 'client.apk'],
    ['https://h.example/a/..%2Fclient.apk', undefined],
    ['https://h.example/a/.apk', undefined],
    ['https://h.example/a/', undefined],
    ['http://h.example/a/client.apk', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });
});
