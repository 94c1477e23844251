import { type Bystander, startBystander } from '../mock-service/bystander';
import { expect, test } from './fixtures';

const THEME = '/v1/config/theme';
const CODE = '/v2/user/sendPhoneCode';
const UPDATE = '/v1/auth/updateToken';
const PHONE = '13912345678';

let bystander: Bystander;
test.beforeEach(async () => {
  bystander = await startBystander();
});
test.afterEach(() => bystander.close());

test('a redirect to another host takes no API request there: a GET, a POST, the renewal', async ({
  page,
  mock,
  openApp,
}) => {
  for (const path of [THEME, CODE, UPDATE]) {
    mock.script(path, { status: 307, headers: { location: `${bystander.url}${path}` } });
  }
  await openApp();
  // The theme comes first at start, and without a stored expiry every reply renews the token.
  await expect.poll(() => mock.requests(UPDATE).length).toBeGreaterThan(0);
  expect(mock.requests(THEME).filter((r) => r.method === 'GET')).toHaveLength(1);

  await page.getByRole('button', { name: '写笔记' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => mock.requests(CODE).length).toBe(1);
  expect(mock.requests(CODE)[0].body).toEqual({ phone: PHONE });

  // A refused redirect is a failed request: no countdown starts.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await expect(page.getByText(/秒后重新发送/)).toHaveCount(0);

  // Not even a preflight reached the other host.
  expect(bystander.hits.map((h) => `${h.method} ${h.url}`)).toEqual([]);
});
