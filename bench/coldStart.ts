import type { Browser } from 'playwright-core';
import { openPhonePage } from './browser';
import { PROBES } from './probes';

export interface ColdStart {
  /** Navigation start to the first note card on screen. */
  firstCardMs: number;
  /** Gzipped JavaScript fetched before that card. */
  scriptBytes: number;
  scripts: number;
}

/** One start of the app in a fresh page: nothing cached, nothing stored. */
export async function coldStart(
  browser: Browser,
  url: string,
  throttle: number,
  gzipped: Map<string, number>,
): Promise<ColdStart> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await phone.page.waitForFunction('window.__bench.firstCardAt !== undefined', null, { timeout: 120_000 });
    const { firstCardAt, scripts } = (await phone.page.evaluate(
      '({ firstCardAt: window.__bench.firstCardAt, scripts: window.__bench.scriptsBeforeFirstCard() })',
    )) as { firstCardAt: number; scripts: Array<{ path: string; encoded: number }> };
    const unique = new Map(scripts.map((s) => [s.path, s.encoded]));
    let scriptBytes = 0;
    for (const [path, encoded] of unique) scriptBytes += gzipped.get(path) ?? encoded;
    return { firstCardMs: firstCardAt, scriptBytes, scripts: unique.size };
  } finally {
    await phone.close();
  }
}
