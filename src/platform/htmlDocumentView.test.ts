// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { documentPolicy, frameDocument } from './htmlDocumentView';

describe('the framed document', () => {
  it('runs only its own scripts: the policy comes first and every script carries the nonce', () => {
    // The sample holds an inline click handler and a script without a nonce, the two kinds of code
    // the policy treats differently.
    const html = frameDocument(
      '<html><head></head><body><p onclick="x()">文</p><script>go()</script></body></html>',
      'n1',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // A policy in a meta element governs only what is parsed after it, so any element ahead of it
    // would escape the rules.
    const first = doc.head.firstElementChild;
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(documentPolicy('n1'));
    // No inline handler or script link runs: scripts need the nonce, nothing else.
    expect(
      documentPolicy('n1')
        .split('; ')
        .find((d) => d.startsWith('script-src')),
    ).toBe("script-src 'nonce-n1'");
    const scripts = Array.from(doc.querySelectorAll('script'));
    // Two scripts: the inserted bridge, then the sample's own, so callHandler exists before go()
    // runs.
    expect(scripts).toHaveLength(2);
    expect(scripts.every((s) => s.getAttribute('nonce') === 'n1')).toBe(true);
    expect(scripts[0].textContent).toContain('callHandler');
  });
});
