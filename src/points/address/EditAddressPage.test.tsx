// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextController } from '@/ui/form/TextController';
import { Field } from './EditAddressPage';

// happy-dom lays nothing out: a box is 20 pixels per started 10 characters of its text.
const LINE = 20;
beforeEach(() => {
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      return Math.max(1, Math.ceil(this.value.length / 10)) * LINE;
    },
  });
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(HTMLTextAreaElement.prototype, 'scrollHeight');
});

describe('the street field', () => {
  it('takes the height of a long street it starts with, and of one loaded after it showed', () => {
    const street = new TextController('上海市徐汇区漕溪北路88号 12楼 1201室 前台代收');
    render(<Field controller={street} hint="详细地址" />);
    expect(screen.getByLabelText('详细地址').style.height).toBe(`${3 * LINE}px`);

    const later = new TextController();
    render(<Field controller={later} hint="备注" />);
    const box = screen.getByLabelText('备注');
    expect(box.style.height).toBe(`${LINE}px`);
    act(() => {
      later.text = '江苏省南京市鼓楼区中山北路 1号 3幢 2单元 501';
    });
    expect(box.style.height).toBe(`${3 * LINE}px`);
  });
});
