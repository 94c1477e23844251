// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { NotePaths } from '@/notes/api';
import { NoteCard } from '@/notes/card/NoteCard';
import type { NoteCardProps } from '@/notes/card/NoteCardState';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, useRouteArgs } from '@/toolkit/navigator';

const bed = pageTestBed();

/**
 * Stands in for all three routes and prints the arguments it was opened with. A text starting with
 * "detail" therefore means some page was pushed, the login page included, but not which one.
 */
function DetailStub() {
  const args = useRouteArgs();
  return <span>detail {JSON.stringify(args)}</span>;
}

/**
 * `extra` is spread last, so a test can override any of the default props.
 */
function renderCard(note: Record<string, unknown>, extra: Partial<NoteCardProps> = {}) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<NoteCard note={note} type="hot" likeButtonKey={`praise_${note.id}`} {...extra} />}
        routes={{ note_detail: DetailStub, video_detail: DetailStub, login: DetailStub }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
}

/**
 * The empty `videoUrl` makes this a photo note, and a duration of 12 shows as "12s". With
 * `likeCount` 0 the like button shows its word instead of a number.
 */
const photoNote = {
  id: 42,
  image: { url: 'https://cdn.example.com/a.jpg', width: 1080, height: 1440 },
  videoUrl: '',
  voice: { duration: 12 },
  title: '雪莉桶的甜',
  tags: [{ text: '泥煤' }, { text: '雪莉桶' }],
  avatar: 'https://cdn.example.com/u.jpg',
  username: '酒友7',
  commentCount: 3,
  isLike: 0,
  likeCount: 0,
};

// Unmounts the card after each test; otherwise `screen` queries would also match cards left by
// earlier ones.
afterEach(cleanup);

describe('NoteCard', () => {
  it('shows a photo note with its radar and voice badges, and opens it on a tap', async () => {
    const onRadarTap = vi.fn();
    renderCard(photoNote, { onRadarTap });
    for (const text of ['雪莉桶的甜', '泥煤', '雪莉桶', '酒友7', '3', '12s', '点赞']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByAltText('视频')).toBeNull();
    // The sideways-scrolling tag row is a named stop for the keyboard.
    expect(screen.getByRole('group', { name: '标签' }).tabIndex).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '风味雷达' }));
    expect(onRadarTap).toHaveBeenCalledWith(photoNote);
    expect(screen.queryByText(/^detail/)).toBeNull();

    // The author's name has no handler of its own, so this click bubbles up to the card and opens
    // the note.
    fireEvent.click(screen.getByText('酒友7'));
    expect(await screen.findByText('detail {"id":42,"type":"video"}')).toBeTruthy();
  });

  it('shows a video note with the play icon alone', () => {
    // The spread keeps `voice`, so the missing "12s" below shows that a video hides its memo
    // badge, not that the memo is absent.
    renderCard({ ...photoNote, videoUrl: 'https://cdn.example.com/v.mp4', title: '', commentCount: 0 });
    expect(screen.getByAltText('视频')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '风味雷达' })).toBeNull();
    expect(screen.queryByText('12s')).toBeNull();
    expect(screen.queryByText('雪莉桶的甜')).toBeNull();
    // Without a title the cover button falls back to this generic name.
    expect(screen.getByRole('button', { name: '打开笔记' })).toBeTruthy();
  });

  it('likes the note from its button without opening it, once the reply is in', async () => {
    bed.model.setUser({ id: 7 });
    bed.mock.script(NotePaths.like, {
      body: { errno: 0, data: { status: 1, msg: '点赞成功', integral: 0 } },
    });
    // A copy is passed because a successful like changes the note object the card reads; sharing
    // `photoNote` would carry the liked state into other tests.
    renderCard({ ...photoNote });
    const like = screen.getByRole('button', { name: '点赞' });
    expect(like.getAttribute('aria-pressed')).toBe('false');
    expect(like.getAttribute('data-key')).toBe('praise_42');
    await act(async () => {
      fireEvent.click(like);
    });
    // The button is named by its visible label, as its icon has an empty alt: a count going from 0
    // to 1 renames it from 点赞 to "1".
    const liked = await screen.findByRole('button', { name: '1' });
    expect(liked.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText(/^detail/)).toBeNull();
  });
});
