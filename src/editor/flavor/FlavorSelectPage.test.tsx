// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { FlavorPaths } from './api';
import type { Flavor } from './Flavor';
import { FlavorSelectPage } from './FlavorSelectPage';

/**
 * Provides the user model for the context and the mock backend whose requests the test reads back.
 */
const bed = pageTestBed();

afterEach(cleanup);

/**
 * Opens the page as a pushed route over a plain home, so that it has somewhere to pop to, and
 * returns the promise of that push.
 */
function open(data: Flavor[]): Promise<unknown> {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ flavor: FlavorSelectPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // The assertion holds because act runs its callback before it returns, so the variable is set by
  // the time it is handed back.
  let popped!: Promise<unknown>;
  act(() => {
    popped = rootNavigator().pushNamed('flavor', { data });
  });
  return popped;
}

describe('FlavorSelectPage', () => {
  it('offers a flavour of one’s own when the search finds none, and deletes it after asking', async () => {
    // Stored before the page opens, so the session is in place for the requests the page makes.
    await storeLoggedInSession(bed.mock);
    const chosen: Flavor[] = [];
    const popped = open(chosen);
    const field = await screen.findByRole('searchbox', { name: '搜索风味' });
    fireEvent.change(field, { target: { value: '没有这种' } });
    expect(screen.getByText('试试自定义风味？')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '一键添加' }));
    const name = await screen.findByRole('textbox', { name: '标签名称' });
    fireEvent.change(name, { target: { value: '湿润的森林地' } });
    // The seventh character is refused: the field keeps the six-character name typed before, and
    // that is the name which is sent and chosen below.
    fireEvent.change(name, { target: { value: '湿润的森林地面' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Adding goes through a request, so the list fills some time after the tap. The new flavour is
    // chosen at once, without a tap on its chip.
    await waitFor(() => expect(chosen.map((f) => f.name)).toEqual(['湿润的森林地']));
    expect(bed.mock.requests(FlavorPaths.addCustom).map((r) => r.body)).toEqual([{ name: '湿润的森林地' }]);
    // Adding also empties the search, which brings the groups back and with them the chip to be
    // deleted next.
    expect((field as HTMLInputElement).value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '删除湿润的森林地' }));
    const alert = await screen.findByRole('alertdialog', { name: '确定删除标签“湿润的森林地”?' });
    // querySelector takes the first button of the dialog, which is the one that confirms the
    // deletion.
    fireEvent.click(alert.querySelector('button') as HTMLButtonElement);
    await waitFor(() => expect(chosen).toEqual([]));
    expect(screen.queryByRole('button', { name: '湿润的森林地' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The caller gets its picks through the array it passed, so the pop itself carries no value.
    await expect(popped).resolves.toBeUndefined();
  });
});
