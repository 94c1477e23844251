// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { EditProfilePage } from './EditProfilePage';

const bed = pageTestBed();
picturesNeverArrive();

async function mount() {
  await storeLoggedInSession(bed.mock);
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ user_info: EditProfilePage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  act(() => void rootNavigator().pushNamed('user_info'));
}

afterEach(() => {
  cleanup();
});

it('fills its fields from the record, shows an unbound phone and an unset region in grey, and a bound WeChat name asks before rebinding', async () => {
  Object.assign(bed.mock.state.users.get(10001) ?? {}, {
    username: '麦芽客',
    age: 35,
    desc: '只喝单一麦芽',
    phone: '',
    region: null,
    isBindWechat: 1,
    wechatUserName: '老王',
  });
  await mount();
  const phone = await screen.findByTestId('profile-phone');
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;
  expect([field('昵称'), field('年龄'), field('个性签名')]).toEqual(['麦芽客', '35', '只喝单一麦芽']);
  expect(phone.textContent).toBe('未绑定');
  expect(phone.className).toMatch(/grey/);
  expect(screen.getByText('未选择')).toBeTruthy();
  expect(screen.getByTestId('profile-wechat').textContent).toBe('老王');
  fireEvent.click(screen.getByTestId('profile-wechat'));
  expect(
    await screen.findByText('您已经绑定微信账号老王，继续绑定会解除原绑定关系，是否继续？'),
  ).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  expect(bed.fake.wechat.authRequests).toEqual([]);
});
