// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insetsAll } from '@/editor/reorder/types';
import { pageTestBed } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { Navigator, rootNavigator, SHEET_ROUTE, useRouteArgs } from '@/toolkit/navigator';
import { MEDIA_PHOTO, MediaItem, MediaMode, UPLOAD_DONE } from './MediaItem';
import { MediaUploadGrid } from './MediaUploadGrid';
import type { UploadOutcome } from './uploadMedia';

// happy-dom's FormData cannot go over Node's sockets; the state tests upload to the mock for real.
const uploads: Array<(outcome: UploadOutcome) => void> = [];
vi.mock('./uploadMedia', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./uploadMedia')>()),
  uploadMediaFile: () => new Promise<UploadOutcome>((resolve) => uploads.push(resolve)),
}));
const uploaded = (id: number): UploadOutcome => ({
  ok: true,
  id,
  filePath: `http://127.0.0.1:9/cdn/upload/${id}.jpg`,
});

const bed = pageTestBed();
let items: MediaItem[];
let mode: MediaMode;
let toasts: string[];
const onChanged = vi.fn();

function GridPage() {
  return (
    <MediaUploadGrid
      maxCount={9}
      mode={mode}
      padding={insetsAll(20)}
      width={345}
      rounded
      items={items}
      onChanged={onChanged}
      allowCamera
    />
  );
}
function Browser() {
  return <div data-testid="browser">{JSON.stringify(useRouteArgs())}</div>;
}

function open(list: MediaItem[] = [], gridMode = MediaMode.MODE_CHOOSE) {
  items = list;
  mode = gridMode;
  render(
    <Navigator
      home={<div />}
      routes={{ grid: GridPage, photo_browser: Browser, video_browser: Browser }}
      transitionMs={0}
      browserHistory={false}
      backButton={bed.fake.backButton}
    />,
  );
  act(() => void rootNavigator().pushLink('grid'));
}

const sheet = () => document.querySelector(`[data-route="${SHEET_ROUTE}"]`) as HTMLElement;
const sheetRows = () =>
  within(sheet())
    .getAllByRole('button')
    .map((b) => b.textContent);
const addTile = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  toasts = recordToasts();
  onChanged.mockReset();
  uploads.length = 0;
  for (const p of ['photos', 'videos', 'storage', 'camera'] as const)
    bed.fake.permissions.statuses.set(p, 'granted');
});
afterEach(cleanup);

describe('the add tile', () => {
  it.each([
    [MediaMode.MODE_CHOOSE, '添加照片或视频', ['照片', '视频', '取消']],
    [MediaMode.MODE_IMAGE, '添加照片', ['拍摄', '从相册选择', '取消']],
  ])('in %s reads %s and asks %j', async (gridMode, label, rows) => {
    open([], gridMode);
    fireEvent.click(addTile(label));
    await waitFor(() => expect(sheetRows()).toEqual(rows));
  });

  it('reads "添加视频" in a video grid, which picks at once', async () => {
    open([], MediaMode.MODE_VIDEO);
    fireEvent.click(addTile('添加视频'));
    await waitFor(() => expect(bed.fake.imagePicker.calls).toEqual(['video']));
  });

  it('after a video, asks nothing more and says one video is all', async () => {
    bed.fake.imagePicker.videos.push(Uint8Array.from([1, 2, 3]));
    open();
    fireEvent.click(addTile('添加照片或视频'));
    await waitFor(() => expect(sheetRows()).toEqual(['照片', '视频', '取消']));
    fireEvent.click(within(sheet()).getByRole('button', { name: '视频' }));
    await waitFor(() => expect(screen.getAllByTestId('media-tile')).toHaveLength(1));
    expect(document.querySelector('img[src$="index_play.svg"]')).not.toBeNull();

    fireEvent.click(addTile('添加照片或视频'));
    await waitFor(() => expect(toasts).toEqual(['视频最多只能选择一个']));
    expect(document.querySelector(`[data-route="${SHEET_ROUTE}"]`)).toBeNull();
  });

  it('is a plain tile where no tour encloses the grid', () => {
    open();
    expect(screen.queryByText('下一步(1/3)')).toBeNull();
    expect(screen.queryByTestId('feature-tour-mask')).toBeNull();
  });
});

describe('tiles', () => {
  it('cover an uploading photo until its reply, then show its file; a tap opens the browser', async () => {
    bed.fake.imagePicker.photos.push(Uint8Array.from([5, 5]));
    open([], MediaMode.MODE_IMAGE);
    fireEvent.click(addTile('添加照片'));
    await waitFor(() => expect(sheetRows()).toContain('拍摄'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '拍摄' }));
    await waitFor(() => expect(screen.getByText('上传中...')).toBeTruthy());
    // The local file, decoded 600 wide.
    await waitFor(() => expect(document.querySelector('canvas[data-held-file]')).not.toBeNull());
    await waitFor(() => expect(bed.fake.imageCodec.decodes.map((d) => d.width)).toContain(600));

    act(() => uploads[0](uploaded(3)));
    await waitFor(() => expect(screen.queryByText('上传中...')).toBeNull());
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '查看照片' }));
    const args = JSON.parse(screen.getByTestId('browser').textContent ?? '');
    expect(args).toEqual({ list: [items[0].localPath], index: 0, type: 1, useOrigin: true });
  });

  it('show a server photo through the image cache, and the delete badge empties the grid', async () => {
    open([
      new MediaItem({
        type: MEDIA_PHOTO,
        uploadStatus: UPLOAD_DONE,
        fileId: 7,
        displayUrl: `${bed.mock.url}/cdn/note/a_600x600.png?imageView/2/2/w/300`,
      }),
    ]);
    await waitFor(() => expect(document.querySelector('[data-testid="media-tile"] img')).not.toBeNull());
    expect(document.querySelector('canvas[data-held-file]')).toBeNull();
    expect(screen.queryByText('上传中...')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(items).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(addTile('添加照片或视频')).toBeTruthy();
  });
});
