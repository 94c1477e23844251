// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { AddWineToStockPage } from './AddWineToStockPage';

const bed = pageTestBed();
picturesNeverArrive();
afterEach(() => {
  cleanup();
});

describe('AddWineToStockPage', () => {
  it('opened on an entry shows its texts in the fields', async () => {
    await storeLoggedInSession(bed.mock);
    const stock = bed.mock.state.cellarOf(10001).stocks[0];
    // Changes the mock service's own record, so the stockInfo reply carries these texts. The
    // quantity is a number here and is expected as the text '2' in its field.
    Object.assign(stock, { channel: '机场免税店', price: '680', quantity: 2, remark: '送给老爸' });
    render(
      <Navigator
        home={<span>home</span>}
        routes={{ add_wine_to_stock: AddWineToStockPage }}
        transitionMs={0}
        browserHistory={false}
      />,
    );
    act(() => void rootNavigator().pushNamed('add_wine_to_stock', { id: stock.id }));
    // Waits until the reply has reached the form; the other fields are then read without further
    // waiting.
    await screen.findByDisplayValue('机场免税店');
    // Finds the input by its label, so the test also needs each row to tie its label to its field.
    const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;
    expect([field('来源'), field('价格'), field('库存数量'), field('备注')]).toEqual([
      '机场免税店',
      '680',
      '2',
      '送给老爸',
    ]);
  });
});
