// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SEARCH_HINT, WineSearchBar } from './WineSearchBar';

afterEach(() => cleanup());

function mount(initial = '') {
  const reports: number[] = [];
  const typed = vi.fn();
  let setText: (text: string) => void = () => {};
  function Host() {
    const [text, set] = useState(initial);
    setText = set;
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
  render(<Host />);
  const field = () => screen.getByRole('searchbox', { name: DEFAULT_SEARCH_HINT });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { reports, typed, type, field, setByPage: (text: string) => setText(text) };
}

describe('WineSearchBar reports', () => {
  it('reports 1 once for the first letter, nothing for the second, 0 once when emptied by typing', () => {
    const { reports, typed, type } = mount();
    type('a');
    type('ab');
    type('a');
    type('');
    expect(reports).toEqual([1, 0]);
    expect(typed.mock.calls.map((c) => c[0])).toEqual(['a', 'ab', 'a', '']);
  });

  it('reports nothing for a text the page sets, and 0 from the clear button, which types nothing', () => {
    const { reports, typed, setByPage } = mount();
    act(() => setByPage('山崎 12年'));
    expect(reports).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(reports).toEqual([0]);
    expect(typed).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
