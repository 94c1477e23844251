// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, type FakeVideoPlayer, installFakePlatform } from '@/platform/testing';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { VideoBrowserPage } from './VideoBrowserPage';
import { LOADING_TEXT } from './VideoBrowserPageState';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => cleanup());

/**
 * Pushes the page by its route name, so the data reaches it as real route arguments. The push
 * result is not awaited, because the page stays open.
 */
function mount(data: unknown) {
  render(
    <Navigator
      home={<span>home</span>}
      routes={{ video_browser: VideoBrowserPage }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
  act(() => void rootNavigator().pushNamed('video_browser', { data }));
}

const playIcon = () => document.querySelector('[data-play-icon]');

describe('VideoBrowserPage', () => {
  it('plays at once, a tap pauses and shows the play button, and the end shows it a second later', async () => {
    // The length is set as the player is created, before the page initialises it and takes the
    // first report.
    fake.videoPlayers.onCreate = (player) => {
      player.duration = 10_000;
    };
    mount('https://cdn.example.com/v/1.mp4');
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    // Playback starts only after a zero delay, the address lookup and initialisation, so the test
    // has to wait for it.
    await waitFor(() => expect(screen.getByTestId('video-browser').dataset.playing).toBe('true'));
    const player = fake.videoPlayers.players[0] as FakeVideoPlayer;
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('00:10')).toBeTruthy();
    expect(playIcon()).toBeNull();

    // Clicking the video itself pauses it; the icon that then appears is a separate button that
    // resumes it.
    fireEvent.click(document.querySelector('[data-video-toggle]') as Element);
    await waitFor(() => expect(playIcon()).not.toBeNull());
    expect(player.isPlaying).toBe(false);
    fireEvent.click(playIcon() as Element);
    await waitFor(() => expect(playIcon()).toBeNull());

    // The fake is moved to its end and stopped by hand, as a real player would stop there.
    act(() => {
      player.advanceTo(10_000);
      player.isPlaying = false;
    });
    // Position and length now both read 00:10. The progress row listens to the progress itself, so
    // it updates before the page is rebuilt.
    expect(screen.getAllByText('00:10')).toHaveLength(2);
    // The page has not rendered since the player stopped, so the button is still missing.
    expect(playIcon()).toBeNull();
    // The rebuild comes 1000 ms after the end, so the wait is longer than waitFor's default of one
    // second.
    await waitFor(() => expect(playIcon()).not.toBeNull(), { timeout: 1500 });
  });

  it('keeps the loading text for a path the app does not hold', async () => {
    mount('/sdcard/DCIM/unknown.mp4');
    // Gives the zero delay and the file lookup time to finish, so the absence of a player means a
    // refusal rather than an early check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(fake.videoPlayers.players).toHaveLength(0);
  });
});
