// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routeTable } from '@/app/routes';
import { Navigator, type NavigatorApi, useNavigator } from '@/toolkit/navigator';

let nav: NavigatorApi;

function Home() {
  nav = useNavigator();
  return <span>home</span>;
}

afterEach(() => cleanup());

describe('route table', () => {
  it('opens a page for each of its 64 names, the editor and the check-in page inside a feature tour', async () => {
    const names = Object.keys(routeTable);
    expect(new Set(names).size).toBe(64);
    render(<Navigator home={<Home />} routes={routeTable} transitionMs={0} browserHistory={false} />);
    // Pages under the top stay mounted, so one stack of every route shows them all.
    act(() => {
      for (const name of names) void nav.pushNamed(name, { id: 5 });
    });
    await waitFor(() => expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(64), {
      timeout: 5000,
    });
    const shown = [...document.querySelectorAll('[data-placeholder]')].map((page) => [
      page.textContent,
      page.hasAttribute('data-in-tour'),
    ]);
    expect(shown).toEqual(names.map((name) => [name, name === 'add_note' || name === 'sign_page']));
    expect(screen.getByText('team_list')).toBeTruthy();
  });
});
