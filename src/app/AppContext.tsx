import { createContext, useContext } from 'react';
import type { AppUserModel } from '@/app/AppUserModel';

/** The one user model of the running app; the root view provides it. */
export const AppUserModelContext = createContext<AppUserModel | null>(null);

/** The app's user model (not listening: a view that rebuilds on its changes adds `useListenable`). */
export function useAppUserModel(): AppUserModel {
  const model = useContext(AppUserModelContext);
  if (!model) throw new Error('useAppUserModel: no AppUserModelContext provider above this view');
  return model;
}
