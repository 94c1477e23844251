// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { routeNames, routeStackForTests } from '@/test/routeStack';
import { NavigatorContext } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { ExchangeCenterPage } from './ExchangeCenterPage';

pageTestBed({ loggedIn: true });
let stack: NavigatorController;

beforeEach(() => {
  // A new stack for each test, so the route names below start from an empty list.
  stack = routeStackForTests();
});
afterEach(() => cleanup());

describe('the exchange centre page', () => {
  it('orders from a pill without opening the detail, ignores a grey pill, and opens a card', async () => {
    const { container } = render(
      <NavigatorContext.Provider value={stack}>
        <ExchangeCenterPage />
      </NavigatorContext.Provider>,
    );
    // The goods arrive after the first render. Without this wait the card lookup would give null,
    // which its cast hides from the type checker.
    await waitFor(() => expect(container.querySelectorAll('[data-goods-card]')).toHaveLength(8));
    const card = (id: number) => container.querySelector(`[data-goods-card="${id}"]`) as HTMLElement;
    // A grey pill must neither order nor let the click reach the card, so the stack stays empty.
    fireEvent.click(within(card(6)).getByRole('button', { name: '已兑完' }));
    expect(routeNames(stack)).toEqual([]);
    // The exact list matters: a click that also reached the card would add goods_detail beside
    // make_detail.
    fireEvent.click(within(card(1)).getByRole('button', { name: '立即兑换' }));
    expect(routeNames(stack)).toEqual(['make_detail']);
    stack.pop();
    fireEvent.click(card(1));
    expect(stack.top?.settings).toEqual({ name: 'goods_detail', args: { id: 1 } });
    stack.pop();
    // The keyboard opens it through the picture, which is named after the goods.
    fireEvent.click(within(card(6)).getByRole('button', { name: '冰球模具礼盒' }));
    expect(stack.top?.settings).toEqual({ name: 'goods_detail', args: { id: 6 } });
    // The total is still on screen because pushed routes land on the stack alone; this test
    // renders nothing but the exchange page.
    expect(screen.getByText('120')).toBeTruthy();
  });
});
