import type { Browser } from 'playwright-core';
import { openPhonePage } from './browser';
import { PROBES } from './probes';

export interface ColdStart {
  /** Navigation start to the first contentful paint. */
  firstPaintMs: number;
  /** Navigation start to the bottom bar on screen. */
  bottomBarMs: number;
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
    await phone.page.waitForFunction(
      'window.__bench.firstCardAt !== undefined && window.__bench.bottomBarAt !== undefined',
      null,
      { timeout: 120_000 },
    );
    const { firstCardAt, bottomBarAt, firstPaintAt, scripts } = (await phone.page.evaluate(
      `({
        firstCardAt: window.__bench.firstCardAt,
        bottomBarAt: window.__bench.bottomBarAt,
        firstPaintAt: window.__bench.paints['first-contentful-paint'],
        scripts: window.__bench.scriptsBeforeFirstCard(),
      })`,
    )) as {
      firstCardAt: number;
      bottomBarAt: number;
      firstPaintAt: number | undefined;
      scripts: Array<{ path: string; encoded: number }>;
    };
    const unique = new Map(scripts.map((s) => [s.path, s.encoded]));
    let scriptBytes = 0;
    for (const [path, encoded] of unique) scriptBytes += gzipped.get(path) ?? encoded;
    return {
      firstPaintMs: firstPaintAt ?? Number.NaN,
      bottomBarMs: bottomBarAt,
      firstCardMs: firstCardAt,
      scriptBytes,
      scripts: unique.size,
    };
  } finally {
    await phone.close();
  }
}

/** One start of the bare React page in a fresh page: the time to its content on screen. */
export async function bareStart(browser: Browser, url: string, throttle: number): Promise<number> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await phone.page.waitForFunction('window.__bench.bareAt !== undefined', null, { timeout: 120_000 });
    return (await phone.page.evaluate('window.__bench.bareAt')) as number;
  } finally {
    await phone.close();
  }
}
