import { vi } from 'vitest';
import { NavigatorController } from '@/toolkit/navigatorStack';
import { toastStore } from '@/ui/toasts/ToastStore';

const Stub = () => null;

/** A real route stack without a view, knowing the routes the login pages push. */
export function loginTestNavigator(): NavigatorController {
  const navigator = new NavigatorController();
  navigator.routes = { login: Stub, sms_request: Stub, phone_login: Stub, webview: Stub };
  return navigator;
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
