// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import { EditAddressPage, Field } from './EditAddressPage';

const bed = pageTestBed();

// happy-dom lays nothing out: a box is 20 pixels per started 10 characters of its text.
const LINE = 20;
beforeEach(() => {
  // Defined on the prototype before rendering, so a text area measured while it first shows
  // already gets this height. It must be configurable, or afterEach could not delete it.
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      // An empty box counts as one line, 20 pixels; 28 characters make three, 60 pixels.
      return Math.max(1, Math.ceil(this.value.length / 10)) * LINE;
    },
  });
});
afterEach(() => {
  // Unmounts first, while the fake height is still in place for the fields.
  cleanup();
  Reflect.deleteProperty(HTMLTextAreaElement.prototype, 'scrollHeight');
});

describe('the street field', () => {
  it('takes the height of a long street it starts with, and of one loaded after it showed', () => {
    const street = new TextController('上海市徐汇区漕溪北路88号 12楼 1201室 前台代收');
    render(<Field controller={street} hint="详细地址" />);
    // The street has 28 characters, hence three lines.
    expect(screen.getByLabelText('详细地址').style.height).toBe(`${3 * LINE}px`);

    const later = new TextController();
    render(<Field controller={later} hint="备注" />);
    const box = screen.getByLabelText('备注');
    expect(box.style.height).toBe(`${LINE}px`);
    // Sets the text from outside, as a finished load would, with no typing event; act lets the
    // resulting update reach the box. The 27 characters again need three lines.
    act(() => {
      later.text = '江苏省南京市鼓楼区中山北路 1号 3幢 2单元 501';
    });
    expect(box.style.height).toBe(`${3 * LINE}px`);
  });
});

describe('EditAddressPage', () => {
  it('opened on an address shows it in its fields', async () => {
    // The session has to be stored before the page opens and asks for the address.
    await storeLoggedInSession(bed.mock);
    render(
      <Navigator
        home={<span>home</span>}
        routes={{ edit_address: EditAddressPage }}
        transitionMs={0}
        browserHistory={false}
      />,
    );
    // `void` keeps the push's promise from act, which would otherwise take the callback for an
    // asynchronous one.
    act(() => void rootNavigator().pushNamed('edit_address', { id: 302 }));
    // Waits for the loaded name to appear; the fields after it can then be read directly.
    const name = await screen.findByDisplayValue('王芳');
    expect(name.getAttribute('aria-label')).toBe('姓名');
    const field = (hint: string) => screen.getByLabelText<HTMLTextAreaElement>(hint).value;
    expect([field('手机号码'), field('详细地址')]).toEqual(['13912345678', '文三路100号']);
    expect(screen.getByText('修改地址')).toBeTruthy();
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeTruthy();
  });
});
