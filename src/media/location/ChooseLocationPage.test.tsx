// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator } from '@/toolkit/navigator';
import { ChooseLocationPage } from './ChooseLocationPage';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  fake.permissions.statuses.set('location', 'granted');
  // The fix the fake location reports without a test emitting it; the page's first camera move
  // goes to it.
  fake.location.script = [{ errorCode: 0, latitude: 31.2304, longitude: 121.4737 }];
  // One inner array answers one search. The distances cover metres, kilometres and a place that
  // has none.
  fake.placeSearch.searchReplies = [
    [
      { name: '外滩酒吧', address: '中山东一路1号', distance: 350 },
      { name: '和平饭店', address: '南京东路20号', distance: 1150 },
      { name: '无距离书店', address: '福州路5号' },
    ],
  ];
});

afterEach(cleanup);

/**
 * Brings the page to its first list. The order matters: the map must be mounted before it can be
 * ready, the fix moves the camera, and the camera stop, which the test fires itself at the move's
 * target, starts the search.
 */
async function openWithPlaces() {
  render(<Navigator home={<ChooseLocationPage />} routes={{}} transitionMs={0} browserHistory={false} />);
  await waitFor(() => expect(fake.map.props).not.toBeNull());
  await act(async () => fake.map.fireReady());
  await waitFor(() => expect(fake.map.controller.moves).toHaveLength(1));
  await act(async () => fake.map.fireCameraStop(fake.map.controller.moves[0].target));
  await screen.findByText('外滩酒吧');
}

const rows = () => screen.getAllByTestId('place-row');

describe('ChooseLocationPage', () => {
  it('lists the places with distance and address, the first ticked; a tap moves the tick', async () => {
    await openWithPlaces();
    // 350 stays in metres and 1150 reads 1.1km. Without a distance the separator goes too, so the
    // address follows the name directly.
    expect(rows().map((r) => r.textContent)).toEqual([
      '外滩酒吧350m | 中山东一路1号',
      '和平饭店1.1km | 南京东路20号',
      '无距离书店福州路5号',
    ]);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows()[1]);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('typing highlights the word in the names and shows the clear button, which empties the field only', async () => {
    await openWithPlaces();
    const field = screen.getByPlaceholderText('搜索地点') as HTMLInputElement;
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Two words parted by a space are matched separately: each is found in a different row and
    // gets its own span.
    fireEvent.change(field, { target: { value: '书店 酒吧' } });
    expect(screen.getByText('酒吧').tagName).toBe('SPAN');
    expect(screen.getByText('书店').tagName).toBe('SPAN');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(rows()).toHaveLength(3);
    // The one search is the one from the camera stop; neither typing nor clearing sent another.
    expect(fake.placeSearch.methods().filter((m) => m === 'searchAround')).toHaveLength(1);
  });

  it('the keyboard search action runs the keyword search, not while an input method composes', async () => {
    await openWithPlaces();
    // Replaces the queued replies, so the keyword search gets a list of one and the row count
    // shows that it arrived.
    fake.placeSearch.searchReplies = [[{ name: '外滩酒吧', address: '中山东一路1号', distance: 350 }]];
    const field = screen.getByPlaceholderText('搜索地点');
    fireEvent.change(field, { target: { value: '酒吧' } });
    // The Enters that commit an input method's word search nothing.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter', isComposing: true }));
    // Key code 229 marks a key the input method handled, and must be enough without isComposing.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 }));
    expect(fake.placeSearch.methods().filter((m) => m === 'searchAround')).toHaveLength(1);
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const last = fake.placeSearch.calls.at(-1);
    // The method check narrows the call's type; for any other call the expression is false and the
    // comparison fails.
    expect(last?.method === 'searchAround' && [last.args.keyword, last.args.radius]).toEqual(['酒吧', 50000]);
  });
});
