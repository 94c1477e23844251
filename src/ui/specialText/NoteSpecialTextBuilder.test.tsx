// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiTable } from './EmojiTable';
import { NoteSpecialTextBuilder } from './NoteSpecialTextBuilder';

// The picture itself is the image cache's concern: here a plain picture of the same size stands in.
vi.mock('@/ui/image/NetworkImage', () => ({
  // The empty `alt` matters little to `textContent`, which ignores attributes: the key found there
  // comes from the builder's own span beside the picture.
  NetworkImage: (props: { src: string; width?: number; height?: number }) => (
    <img src={props.src} width={props.width} height={props.height} alt="" />
  ),
}));

// Several tests query the whole `screen`, where spans from an earlier render would match too.
afterEach(cleanup);

/**
 * The size differs from the 15 and 17 of names and topics, and the font family is one they don't
 * set, so a test can tell overridden properties from inherited ones.
 */
const base: CSSProperties = { color: 'rgb(1, 2, 3)', fontSize: 13, fontFamily: 'serif' };

interface ShowOptions {
  baseStyle?: CSSProperties;
  nameStyle?: CSSProperties;
  onTap?: (t: string) => void;
}

function show(text: string, options: ShowOptions = {}) {
  const builder = new NoteSpecialTextBuilder(options.nameStyle);
  // The builder returns one root span; the child selector picks it rather than a span nested
  // inside it.
  return render(<p>{builder.build(text, options.baseStyle, options.onTap)}</p>).container.querySelector(
    'p > span',
  )!;
}

describe('NoteSpecialTextBuilder', () => {
  it('gives an empty text one empty span in the base style', () => {
    // An empty text parses to no segments, yet the root span is still rendered with its style.
    const root = show('', { baseStyle: base });
    expect(root.textContent).toBe('');
    expect((root as HTMLElement).style.fontFamily).toBe('serif');
  });

  it('shows an emoji as its 20 × 20 picture, keeping the key in the text for copying', () => {
    const root = show('好[微笑]好[不存在]');
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(EmojiTable.urlOf('[微笑]'));
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['20', '20']);
    // "[不存在]" is not in the table, so it stays text and adds no second picture.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(root.textContent).toBe('好[微笑]好[不存在]');
  });

  it('reports the whole reply prefix from a tap on either part, and the row under it does not see the tap', () => {
    const onTap = vi.fn();
    const row = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a stand-in for a tappable comment row
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      <div onClick={row}>{new NoteSpecialTextBuilder().build('回复小明 你好', base, onTap)}</div>,
    );
    // The prefix and the name are separate spans inside one tappable span, so a click on either
    // bubbles up to the same handler.
    fireEvent.click(screen.getByText('回复'));
    fireEvent.click(screen.getByText('小明', { exact: false }));
    expect(onTap.mock.calls).toEqual([['回复小明 '], ['回复小明 ']]);
    // The handler stops propagation before it reports the text; without that, each tap would also
    // trigger the row.
    expect(row).not.toHaveBeenCalled();
    expect(screen.getByText('你好')).toBeTruthy();
  });

  it('reports a topic with its closing space, from a tap or the keyboard', () => {
    const onTap = vi.fn();
    show('#威士忌 真好', { onTap });
    const topic = screen.getByRole('button');
    expect(topic.textContent).toBe('#威士忌 ');
    fireEvent.click(topic);
    // A span with the button role gets no click from the browser on Enter, so the component's own
    // key handler is exercised here.
    fireEvent.keyDown(topic, { key: 'Enter' });
    expect(onTap.mock.calls).toEqual([['#威士忌 '], ['#威士忌 ']]);
  });

  it('offers nothing to tap without a callback', () => {
    show('回复小明 #威士忌 ');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A name style replaces the computed one entirely; without one, the base style is spread first
  // and the name or topic properties win. With neither, no inline colour is set and the DOM reads
  // back ''.
  it.each<[string, ShowOptions, string[]]>([
    [
      'the base style recoloured',
      { baseStyle: base },
      ['rgb(1, 2, 3)', 'var(--color-reply-name)', 'var(--color-topic)'],
    ],
    [
      'the name style alone',
      { baseStyle: base, nameStyle: { color: 'red' } },
      ['rgb(1, 2, 3)', 'red', 'red'],
    ],
    ['what they inherit', {}, ['', '', '']],
  ])('styles names and topics with %s', (_case, options, [plain, name, topic]) => {
    // The closing space is needed: without it the topic would remain plain text and have no span
    // of its own.
    const root = show('说回复小明 #威士忌 ', options) as HTMLElement;
    const nameSpan = screen.getByText('小明', { exact: false }) as HTMLElement;
    const topicSpan = screen.getByText('#威士忌', { exact: false }) as HTMLElement;
    expect([root.style.color, nameSpan.style.color, topicSpan.style.color]).toEqual([plain, name, topic]);
    // Only the first row merges styles, so only there do 15px and 17px replace the base 13 while
    // serif survives.
    if (options.baseStyle && !options.nameStyle) {
      expect([nameSpan.style.fontSize, nameSpan.style.fontWeight, nameSpan.style.fontFamily]).toEqual([
        '15px',
        '700',
        'serif',
      ]);
      expect(topicSpan.style.fontSize).toBe('17px');
    }
  });
});
