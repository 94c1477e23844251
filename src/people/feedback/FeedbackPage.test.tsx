// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { FeedbackPage } from './FeedbackPage';

const bed = pageTestBed();

afterEach(cleanup);

it('takes digits only as the contact and counts the suggestion against 1000', () => {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={null} routes={{ feedback: FeedbackPage }} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
  // The page is opened through its route, so it renders inside the Navigator whose controller it
  // asks for.
  act(() => void rootNavigator().pushNamed('feedback'));
  expect(screen.getByText('功能反馈')).toBeTruthy();
  expect(screen.getByText('0/1000')).toBeTruthy();
  const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
  // With no digit in the input nothing is left, and the field stays empty.
  fireEvent.change(phone, { target: { value: 'abc' } });
  expect(phone.value).toBe('');
  // The letter is dropped and the digits around it close up: 138a00 becomes 13800.
  fireEvent.change(phone, { target: { value: '138a00' } });
  expect(phone.value).toBe('13800');
  fireEvent.change(screen.getByPlaceholderText(/请填写详尽的功能建议/), { target: { value: '闪退了' } });
  // 闪退了 has three characters, so the counter moves from 0 to 3.
  expect(screen.getByText('3/1000')).toBeTruthy();
  // The identity normalizer matches the raw text instead of collapsing its spaces, and the
  // comparison below then insists on both spaces before the id.
  const note = screen.getByText(/^\(如您有紧急事项/, { normalizer: (t) => t });
  expect(note.textContent).toBe('(如您有紧急事项, 请添加我们的客服微信:  chunyu-service)');
});
