/*
 * Checks that a granted code is accepted only once per request object, using a fake WeChat that
 * records each request's state.
 */
import { expect, it } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { WechatAuthRequest } from './wechatAuth';

const bed = pageTestBed();

it('takes each granted code once, even when an older one comes back after another', async () => {
  bed.fake.wechat.installed = true;
  const request = new WechatAuthRequest('test');
  const answer = async (code: string) => {
    await request.send();
    // The state is random for each send, so the answer must echo the latest recorded one.
    const state = bed.fake.wechat.authRequests.at(-1)?.state ?? '';
    return request.take({ errCode: 0, code, state });
  };
  expect(await answer('code-a')).toBe('code-a');
  expect(await answer('code-b')).toBe('code-b');
  // The state matches here, so only the remembered codes can cause the refusal.
  expect(await answer('code-a')).toBeNull();
  expect(await answer('code-b')).toBeNull();
  expect(await answer('code-c')).toBe('code-c');
});
