// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { AddWinePage } from './AddWinePage';

pageTestBed();
// Unmounts the page after each test; rows left over would make the single-match queries of the
// next one fail.
afterEach(cleanup);

let nav: NavigatorApi;
/**
 * Mounts an empty home first and then pushes the page, so its arguments arrive through the route
 * as in the app. `act` lets React finish the push before the test goes on.
 */
function open(args: Record<string, unknown> = {}) {
  nav = rootNavigator();
  render(
    <Navigator home={<div />} routes={{ add_wine: AddWinePage }} transitionMs={0} browserHistory={false} />,
  );
  act(() => void nav.pushLink('add_wine', args));
}
/**
 * Finds a label's text and climbs to the nearest element with "row" somewhere in its class, which
 * still matches when CSS modules add to the name.
 */
const row = (label: string) => screen.getByText(label).closest('[class*="row"]') as HTMLElement;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('AddWinePage', () => {
  it('shows the 21 rows of a new wine, without the toggle', async () => {
    open();
    await screen.findByText('酒国家');
    expect(screen.getByText('完善酒信息')).toBeTruthy();
    // Each text joins the required star, the label and the unit: "* " + "酒精度" + "(%Vol)". The
    // order is that of ROWS, so moving a row breaks this list.
    const labels = [...document.querySelectorAll('label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '* 名称',
      '* 品牌',
      '* 封面图',
      '价格(RMB)',
      '简介',
      '酒龄(年)',
      '* 类型',
      '* 酒精度(%Vol)',
      '* 容量(ml)',
      '* 酒国家',
      '酒产区',
      '桶型',
      '酒厂',
      '装瓶商',
      '装瓶系列',
      '装瓶对象',
      '蒸馏年份',
      '入桶时间',
      '装瓶时间',
      '瓶号',
      '桶号',
    ]);
    expect(screen.getByText('请上传一张清晰的瓶身正标照片')).toBeTruthy();
    expect(screen.getByText('正确示例: Whiskynaut(WNT)')).toBeTruthy();
    // Without an id in the arguments the state's id stays 0, which is no library wine.
    expect(screen.queryByText('生成新的酒款')).toBeNull();
  });

  it('a choice sheet comes from the draft config with nothing chosen and joins its choice with "+"', async () => {
    open();
    await screen.findByText('桶型');
    tap(within(row('桶型')).getByRole('button'));
    const sheet = await screen.findByTestId('choose-list');
    expect(within(sheet).getByText('Cask Type')).toBeTruthy();
    tap(within(sheet).getByRole('button', { name: '波本桶' }));
    tap(within(sheet).getByRole('button', { name: '雪莉桶' }));
    tap(within(sheet).getByRole('button', { name: '确认' }));
    expect(within(row('桶型')).getByText('波本桶+雪莉桶')).toBeTruthy();
    // Opened a second time, the sheet shows nothing pressed although the row holds "波本桶+雪莉桶",
    // because openSheet passes an empty `selected`.
    tap(within(row('桶型')).getByRole('button'));
    const again = await screen.findByTestId('choose-list');
    expect(within(again).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('a library wine shows its data and the toggle, which flips', async () => {
    open({ id: 7001 });
    const toggle = await screen.findByRole('button', { name: '生成新的酒款' });
    // The wine comes from its own request, so the toggle can be there before the data; this waits
    // for the filled distillery field.
    expect(await screen.findByDisplayValue('雾港')).toBeTruthy();
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    tap(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
  });
});
