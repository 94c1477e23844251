import { useCallback } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import type { AppUserModel } from '@/app/AppUserModel';
import { boolOrFalse } from '@/app/utils';
import { type NavigatorApi, useNavigator } from '@/toolkit/navigator';

/**
 * Carries on at once for a logged-in model; otherwise opens `login` and yields true only when
 * it pops with the boolean true. Reads the model in memory, never the stored flag.
 */
export async function ensureLoggedIn(navigator: NavigatorApi, model: AppUserModel): Promise<boolean> {
  if (model.isLogin) return true;
  return boolOrFalse(await navigator.pushNamed('login'));
}

/** `ensureLoggedIn` bound to the view's navigator and the app's user model. */
export function useEnsureLoggedIn(): () => Promise<boolean> {
  const navigator = useNavigator();
  const model = useAppUserModel();
  return useCallback(() => ensureLoggedIn(navigator, model), [navigator, model]);
}
