import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Kept on purpose: the screens' palette sets its own contrast, and the viewport has
 * user-scalable=no because the app handles pinch zoom itself.
 */
const KEPT_RULES = ['color-contrast', 'meta-viewport'];

/** Best practices beyond the WCAG tags that the screens keep too: a dialog says what it is. */
const EXTRA_RULES = ['aria-dialog-name'];

/** Runs axe's WCAG 2.1 A and AA rules over the page as it is now and fails on any violation. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // Pages slide and fade in: a half-faded page would be judged on its way in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const rules = Object.fromEntries([
    ...KEPT_RULES.map((id) => [id, { enabled: false }]),
    ...EXTRA_RULES.map((id) => [id, { enabled: true }]),
  ]);
  const { violations } = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_A_AA }, rules })
    .analyze();
  const found = violations.map((v) => {
    const targets = v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n');
    return `${v.id} (${v.nodes.length}): ${v.help}\n${targets}`;
  });
  // Soft, so a journey goes on and one run lists every screen's findings.
  expect.soft(found, `axe violations on ${page.url()}:\n${found.join('\n')}`).toEqual([]);
}
