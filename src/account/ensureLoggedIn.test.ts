/*
 * Checks that the login gate answers at once for a logged-in model and otherwise waits on a pushed
 * `login` route, whose popped value decides the answer. The cases share a route stack and a user
 * model, both built anew before each one, and stand in for the login page by popping the stack
 * themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ensureLoggedIn } from '@/account/ensureLoggedIn';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModel } from '@/app/AppUserModel';
import { routeNames, routeStackForTests } from '@/test/routeStack';
import { HOME_ENTRY_ID, type NavigatorController } from '@/toolkit/navigatorStack';

let navigator: NavigatorController;
let model: AppUserModel;

/** As the home frame calls it. */
const fromHome = () => navigator.routeNavigator(HOME_ENTRY_ID);

beforeEach(() => {
  navigator = routeStackForTests();
  model = new AppUserModel();
});

describe('ensureLoggedIn', () => {
  it('answers true at once for a logged-in model, opening nothing', async () => {
    model.setUser({ id: 10001 });
    expect(await ensureLoggedIn(fromHome(), model)).toBe(true);
    expect(routeNames(navigator)).toEqual([]);
  });

  it.each([
    ['the back key', undefined, false],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['true', true, true],
  ])('carries on after login pops %s: %s', async (_what, result, expected) => {
    // Left unawaited, since it settles only after the pop below; the route is pushed before the
    // call returns, so the stack can be checked straight away.
    const answer = ensureLoggedIn(fromHome(), model);
    expect(routeNames(navigator)).toEqual(['login']);
    expect(navigator.top?.settings.args).toBeUndefined();
    navigator.pop(result);
    expect(await answer).toBe(expected);
  });

  it('asks the model in memory, not the stored login flag', async () => {
    await LocalStorage.setBool('isLogin', true);
    // Nothing pops `login` here, so this promise stays pending.
    void ensureLoggedIn(fromHome(), model);
    expect(routeNames(navigator)).toEqual(['login']);
  });
});
