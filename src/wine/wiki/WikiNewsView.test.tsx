// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator } from '@/toolkit/navigator';
import { WikiPaths } from './api';
import { WikiNewsView } from './WikiNewsView';

const bed = pageTestBed();
picturesNeverArrive();

// Testing Library registers its own cleanup only when afterEach is a global, and here it is
// imported, so the rendered tree is removed by hand.
afterEach(() => {
  cleanup();
});

describe('WikiNewsView', () => {
  it('shows "人观看" only under an item that has views', async () => {
    // The reply is scripted before rendering so that it is ready when the view asks for its first
    // page.
    bed.mock.script(WikiPaths.news, {
      body: {
        errno: 0,
        errmsg: '',
        data: [
          { title: '无人看过', views: 0, pic: '', url: 'https://example.com/1.html' },
          { title: '有人看过', views: 12, pic: '', url: 'https://example.com/2.html' },
        ],
      },
    });
    render(
      <AppUserModelContext.Provider value={bed.model}>
        <Navigator home={<WikiNewsView />} routes={{}} transitionMs={0} browserHistory={false} />
      </AppUserModelContext.Provider>,
    );
    // Waits for the reply to be drawn; both rows come from that one page, so the next lookup need
    // not wait.
    const unseen = await screen.findByRole('button', { name: /无人看过/ });
    const seen = screen.getByRole('button', { name: /有人看过/ });
    // An exact match also catches a stray "0", which React would draw for a bare `views && …`.
    expect(unseen.textContent).toBe('无人看过');
    expect(seen.textContent).toBe('有人看过12人观看');
  });
});
