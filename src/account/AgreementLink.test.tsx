// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgreementRow } from '@/account/AgreementRow';
import { LoginConsentDialog } from '@/account/LoginConsentDialog';
import { AppConsentDialog } from '@/app/home/ConsentDialog';
import { type NavigatorApi, NavigatorContext } from '@/toolkit/navigator';

// Unmounts each case's view, so the next case's queries search only its own links.
afterEach(cleanup);

/** The navigator of the route the view is drawn in: the links must push through it. */
function drawnIn(view: ReactElement) {
  // Returned to the test as the record of pushes. The views get it through the context, so a link
  // that used another navigator would leave it without calls.
  const pushNamed = vi.fn(async () => undefined);
  const navigator = { pushNamed, showDialog: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi;
  render(<NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>);
  return pushNamed;
}

describe('agreement links open their pages through the navigator they are drawn in', () => {
  // Each row names its links as that view words them, with or without 《》, because a string name
  // must match the link's whole accessible name.
  it.each([
    ['the login consent dialog', <LoginConsentDialog key="l" close={() => {}} />, '用户协议', '隐私协议'],
    [
      'the app consent dialog',
      <AppConsentDialog key="a" onRefuse={() => {}} onAgree={() => {}} />,
      '《醇屿用户协议》',
      '《醇屿隐私协议》',
    ],
    [
      'the agreement row',
      <AgreementRow
        key="r"
        agreed={false}
        onToggle={() => {}}
        className=""
        textClassName=""
        tickedColor=""
        untickedColor=""
      />,
      '《用户协议》',
      '《隐私协议》',
    ],
  ])('%s', (_where, view, userLink, privacyLink) => {
    const pushNamed = drawnIn(view);
    fireEvent.click(screen.getByRole('link', { name: userLink }));
    fireEvent.click(screen.getByRole('link', { name: privacyLink }));
    // Comparing the whole call list checks order and count too: two clicks must give exactly two
    // pushes, user agreement first. The titles are the same for all three views, even where the
    // link reads 《醇屿用户协议》. The user address is matched from scheme to end, the privacy one by its
    // ending.
    expect(pushNamed.mock.calls).toEqual([
      [
        'webview',
        {
          title: '用户协议',
          url: expect.stringMatching(/^https?:\/\/[^/]+\/voreved\/protocols\/user\.html$/),
        },
      ],
      ['webview', { title: '隐私协议', url: expect.stringMatching(/\/voreved\/protocols\/privacy\.html$/) }],
    ]);
  });
});
