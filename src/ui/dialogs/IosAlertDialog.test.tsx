// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { showIosAlertDialog } from './IosAlertDialog';

afterEach(cleanup);

it('keeps the alert open until an action closes it, a tap outside included, and resolves then', async () => {
  render(<Navigator home={null} routes={{}} transitionMs={0} browserHistory={false} />);
  let pressed = 0;
  let closed = false;
  act(() => {
    // Not awaited, since the promise stays pending while the alert is open; `closed` records when
    // it resolves.
    void showIosAlertDialog(rootNavigator(), {
      title: '确定注销账号吗?',
      content: '注销账号后, 您的个人数据将被全部清空！',
      actions: [
        { label: '确定', onPress: () => (pressed += 1) },
        { label: '取消', onPress: (close) => close() },
      ],
    }).then(() => {
      closed = true;
    });
  });
  const dialog = screen.getByRole('alertdialog', { name: '确定注销账号吗?' });
  expect(dialog.getAttribute('aria-describedby')).not.toBeNull();
  fireEvent.click(screen.getByText('确定'));
  // Roles match exactly, so this finds the navigator's own dialog element and not the alert, whose
  // role is alertdialog.
  fireEvent.click(screen.getByRole('dialog'));
  // "确定" merely counts and never calls `close`, so after one press and the tap outside the alert
  // is still there.
  expect([pressed, screen.queryByRole('alertdialog') !== null]).toEqual([1, true]);
  // The async act lets the promise callbacks run, so `closed` is already set when it is checked.
  await act(async () => fireEvent.click(screen.getByText('取消')));
  expect(closed).toBe(true);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
