import { beforeEach } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { setUpHttpClientForTests } from '@/api/testing';
import { AppUserModel } from '@/app/AppUserModel';
import { resetSdkHooksForTests } from '@/app/sdk';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';
import type { MockService } from '../../mock-service/server';

export interface PageTestBed {
  mock: MockService;
  fake: FakePlatform;
  model: AppUserModel;
}

/**
 * The one test bed for pages: one mock service for the file, and before each test fresh device
 * fakes, a fresh user model, an HTTP client on the mock and no SDK hooks left from an earlier test;
 * with `loggedIn`, also a login stored on the device (see `storeLoggedInSession`).
 * Call it at the top of the file, so its hooks run before the file's own.
 */
export function pageTestBed(options: { loggedIn?: boolean } = {}): PageTestBed {
  const bed = { mock: mockServiceForFile() } as PageTestBed;
  beforeEach(async () => {
    bed.mock.reset();
    bed.fake = installFakePlatform();
    bed.model = new AppUserModel();
    setUpHttpClientForTests(bed.mock.url, { context: { userModel: bed.model } });
    resetSdkHooksForTests();
    if (options.loggedIn) await storeLoggedInSession(bed.mock);
  });
  return bed;
}

/** A login stored on the device, with a live session on the mock; yields its token. */
export async function storeLoggedInSession(mock: MockService, userId = 10001): Promise<string> {
  const { token, expiresIn } = mock.state.issueToken(userId);
  await LocalStorage.setString('token', token);
  // As a real login stores it: a token far from expiry is not renewed under the test's requests.
  await LocalStorage.setInt('expiresIn', expiresIn);
  await LocalStorage.setBool('isLogin', true);
  await LocalStorage.setInt('userId', userId);
  return token;
}
