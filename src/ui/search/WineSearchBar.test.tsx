// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SEARCH_HINT, WineSearchBar } from './WineSearchBar';

// Drives the search bar through a host component that owns its text, collecting emptiness reports
// and typed texts in recorders shared by the tests. Each test mounts a fresh host, which empties
// those recorders first, and then acts as the user or as the page.
afterEach(() => cleanup());

const reports: number[] = [];
const typed = vi.fn();
/** The page's own way to set the text. */
let setByPage: (text: string) => void = () => {};

function Host() {
  const [text, set] = useState('');
  // Set on render, so a test must mount before it calls this.
  setByPage = set;
  return (
    <WineSearchBar
      value={text}
      onChange={set}
      onTyped={typed}
      showCamera
      onSubmit={() => {}}
      onEmptiness={(kind) => reports.push(kind)}
    />
  );
}

function mount() {
  reports.length = 0;
  typed.mockClear();
  render(<Host />);
  const field = () => screen.getByRole('searchbox', { name: DEFAULT_SEARCH_HINT });
  return { type: (text: string) => fireEvent.change(field(), { target: { value: text } }) };
}

describe('WineSearchBar reports', () => {
  it('reports 1 once for the first letter, nothing for the second, 0 once when emptied by typing', () => {
    const { type } = mount();
    type('a');
    type('ab');
    type('a');
    type('');
    // The bar compares the text before and after each change: '' to 'a' gives 1, 'a' to 'ab' and
    // back crosses no boundary, 'a' to '' gives 0.
    expect(reports).toEqual([1, 0]);
    expect(typed.mock.calls.map((c) => c[0])).toEqual(['a', 'ab', 'a', '']);
  });

  it('reports nothing for a text the page sets, and 0 from the clear button, which types nothing', () => {
    mount();
    act(() => setByPage('山崎 12年'));
    expect(reports).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(reports).toEqual([0]);
    expect(typed).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
