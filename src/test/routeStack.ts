import { vi } from 'vitest';
import { routeNames as appRouteNames } from '@/app/routes';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { NavigatorController } from '@/toolkit/navigatorStack';
import { toastStore } from '@/ui/toasts/ToastStore';

const Stub = () => null;

/** A real route stack without a view, knowing every route of the table (each an empty page). */
export function routeStackForTests(): NavigatorController {
  const navigator = new NavigatorController();
  navigator.routes = Object.fromEntries(appRouteNames.map((name) => [name, Stub]));
  return navigator;
}

/** Pushes a route; yields what it completes with and the route's own navigator, as its page gets it. */
export function openRoute(
  navigator: NavigatorController,
  name: string,
  args?: RouteArgs,
): { result: Promise<unknown>; own: NavigatorApi } {
  const result = navigator.pushNamed(name, args);
  const entry = navigator.top;
  if (entry?.settings.name !== name) throw new Error(`${name} did not open`);
  return { result, own: navigator.routeNavigator(entry.id) };
}

export function routeNames(navigator: NavigatorController): string[] {
  return navigator.getSnapshot().entries.map((e) => e.settings.name);
}

/** Every text toast shown from now on, as the user reads it (already cut). */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(toastStore, 'showText').mockImplementation((text: string) => {
    shown.push(text);
  });
  return shown;
}
