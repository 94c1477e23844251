import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import { expect } from './fixtures';

export const editor = (page: Page) => page.getByTestId('add-note');

/** A drawn bottle photo for the album. */
export function bottle() {
  const canvas = new Canvas(300, 400, '#3b2a1a');
  canvas.circle(150, 200, 90, '#d9a441');
  return { name: 'bottle.png', mimeType: 'image/png', buffer: canvas.png() };
}

/** Holds the mock's upload replies until the journey lets them go. */
export function holdUploads(mock: MockService): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  mock.state.uploads.beforeReply = () => held;
  return () => {
    mock.state.uploads.beforeReply = null;
    release();
  };
}

/** From the home's bar, a new note in the editor. */
export async function startNote(page: Page): Promise<void> {
  await page.getByRole('button', { name: '写笔记' }).click();
  await expect(editor(page).getByText('开始我的品鉴笔记')).toBeVisible();
}

/** Logged in (through the `openAppLoggedIn` fixture), the app open on a new note. */
export async function openEditor(page: Page, openAppLoggedIn: () => Promise<void>) {
  await openAppLoggedIn();
  await startNote(page);
}

/** The add tile, "照片", "从相册选择": the album picker, fed with the given files. */
export async function pickFromAlbum(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await editor(page).getByRole('button', { name: '添加照片或视频' }).click();
  await page.getByRole('button', { name: '照片', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
  return page.getByTestId('gallery-picker');
}

/** One photo added to the note through the album picker, which closes after. */
export async function addAlbumPhoto(page: Page, file = bottle()): Promise<void> {
  const picker = await pickFromAlbum(page, [file]);
  await picker.getByTestId('asset-badge').click();
  await picker.getByRole('button', { name: '已选择(1/9)' }).click();
  await expect(picker).toHaveCount(0);
}

/** The add tile, "视频": the mock's first clip, picked from the device. */
export async function addVideo(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '添加照片或视频' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '视频', exact: true }).click();
  await (await chooser).setFiles({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: readFileSync('mock-service/media/video/video-1.mp4'),
  });
}
