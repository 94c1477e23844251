import type { CDPSession, Page } from '@playwright/test';

/** The system bars of a phone with a notch: the status bar above, the home indicator below. */
export const NOTCH = { top: 44, bottom: 34 };

/**
 * Gives the page the notch's safe-area insets (what `env(safe-area-inset-*)` reads); before the
 * app starts, since the app measures them at start and on resize.
 */
export async function withNotchInsets(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH });
  return session;
}

/**
 * The texts and icons of the shown route that lie within the system bars, each as a short
 * description. Content inside a vertical scroll area may pass under the bars and is left out;
 * so are routes under the top one (inert) and what is hidden, clipped away or covered by another view.
 */
export function contentInInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);

    /** The box left of `rect` after every clipping ancestor, or undefined when the element is exempt. */
    function visiblePart(el: Element, rect: DOMRect): DOMRect | undefined {
      if (el.closest('[inert]')) return undefined;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return undefined;
      let box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (a !== el && scrolls(a)) return undefined;
        const style = getComputedStyle(a);
        if (a !== el && style.overflow !== 'visible') {
          const r = a.getBoundingClientRect();
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          };
        }
        if (style.position === 'fixed') break;
      }
      box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, width),
        bottom: Math.min(box.bottom, height),
      };
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return undefined;
      return new DOMRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    }

    /** Whether what is drawn at the middle of `band` is `el` (or a box around it), not a view laid over it. */
    function drawnAt(
      el: Element,
      band: { top: number; bottom: number; left: number; right: number },
    ): boolean {
      const hit = document.elementFromPoint((band.left + band.right) / 2, (band.top + band.bottom) / 2);
      return !hit || hit === el || el.contains(hit) || hit.contains(el);
    }

    const found: string[] = [];
    const check = (el: Element, rect: DOMRect, what: string) => {
      const part = visiblePart(el, rect);
      if (!part) return;
      // Half a pixel of slack for rounding at the bars' edges.
      const underTop = part.top < top - 0.5;
      const underBottom = part.bottom > height - bottom + 0.5;
      if (!underTop && !underBottom) return;
      const band = underTop
        ? { ...part.toJSON(), bottom: Math.min(part.bottom, top) }
        : { ...part.toJSON(), top: Math.max(part.top, height - bottom) };
      if (drawnAt(el, band)) found.push(`${what} at ${Math.round(part.top)}–${Math.round(part.bottom)}`);
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, title')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) check(parent, rect, `"${text.slice(0, 20)}"`);
    }
    // Icons: drawn glyphs, small pictures (also as a box's background) and the boxes of fields.
    for (const el of document.body.querySelectorAll('*')) {
      if (el.parentElement?.closest('svg')) continue;
      const rect = el.getBoundingClientRect();
      const small = rect.width <= 48 && rect.height <= 48;
      const icon =
        /^(svg|input|textarea)$/i.test(el.tagName) ||
        (small && (el.tagName === 'IMG' || getComputedStyle(el).backgroundImage.startsWith('url(')));
      if (!icon) continue;
      const label = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      check(el, rect, `<${el.tagName.toLowerCase()}${label ? ` ${label}` : ''}>`);
    }
    return found;
  }, NOTCH);
}

/** The route of the layer on top (the one not inert), or undefined when there is none. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route]')].filter((el) => !el.closest('[inert]'));
    return layers.at(-1)?.getAttribute('data-route') ?? undefined;
  });
}
