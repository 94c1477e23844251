import { Capacitor } from '@capacitor/core';

/**
 * In a browser the plug-ins that the start calls run on web implementations, each its own chunk
 * fetched on its first call, so the start would wait for them one after another. This asks for
 * them all at once; the plug-ins then find them loaded. On a phone the plug-ins are native.
 */
export function preloadWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  const loads = [
    () => import('@capacitor/preferences/dist/esm/web.js'),
    () => import('@capacitor/device/dist/esm/web.js'),
    () => import('@capacitor/app/dist/esm/web.js'),
    () => import('@capacitor/network/dist/esm/web.js'),
  ];
  // A failed load is the plug-in's own to report, on its first call.
  for (const load of loads) load().catch(() => undefined);
}
