import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppUserModelContext } from '@/app/AppContext';
import type { AppUserModel } from '@/app/AppUserModel';
import { Navigator, type RouteTable, useNavigator, useRouteArgs } from '@/toolkit/navigator';

export interface StubOptions {
  /** What a stand-in closes with, by its route name; true unless given. */
  closesWith?: (name: string) => unknown;
  /** The close button's word before the route name. */
  closeWord?: string;
}

/** A stand-in for a page another page opens: shows its name and arguments, and closes on its button. */
export function StubPage({
  name,
  closesWith = () => true,
  closeWord = 'done',
}: { name: string } & StubOptions) {
  const args = useRouteArgs();
  const nav = useNavigator();
  return (
    <div data-stub={name}>
      <span data-args="">{JSON.stringify(args ?? {})}</span>
      <button type="button" onClick={() => nav.pop(closesWith(name))}>
        {closeWord}-{name}
      </button>
    </div>
  );
}

/** Stand-in pages under these route names. */
export function stubRoutes(
  names: readonly string[],
  options: StubOptions = {},
): Record<string, () => ReactElement> {
  return Object.fromEntries(names.map((name) => [name, () => <StubPage name={name} {...options} />]));
}

/** An empty app frame that knows `routes`, under the given user model, with no transitions or browser history. */
export function renderStage(model: AppUserModel, routes: RouteTable) {
  return render(
    <AppUserModelContext.Provider value={model}>
      <Navigator home={<div />} routes={routes} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}
