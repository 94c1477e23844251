// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredRow } from './DeferredRow';

/** Animation frames that run only when the test says so. */
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
function runFrame() {
  // Copied and cleared before running, because a turn may request the next frame. That request has
  // to wait for the next call, or one call could build several rows.
  const due = [...frames.values()];
  frames.clear();
  act(() => {
    for (const run of due) run(0);
  });
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const built = () => [...document.querySelectorAll('[data-row]')].map((row) => row.textContent);
const placeholders = () => document.querySelectorAll('[data-placeholder-row]');

function Rows({ keys }: { keys: string[] }) {
  return (
    <>
      {keys.map((key) => (
        <DeferredRow key={key} height={50}>
          {() => <div data-row="">{key}</div>}
        </DeferredRow>
      ))}
    </>
  );
}

describe('DeferredRow', () => {
  it('builds the rows laid out together one per frame, in order, behind boxes of their size', () => {
    render(<Rows keys={['a', 'b', 'c']} />);
    expect(built()).toEqual([]);
    // Nothing is built yet, but the boxes already hold the height of the rows.
    expect([...placeholders()].map((p) => (p as HTMLElement).style.height)).toEqual(['50px', '50px', '50px']);
    runFrame();
    expect(built()).toEqual(['a']);
    runFrame();
    expect(built()).toEqual(['a', 'b']);
    runFrame();
    expect(built()).toEqual(['a', 'b', 'c']);
    // An empty queue requests no further frame. The queue is shared by all rows in the module, so
    // a frame left pending here would also hold up the next test.
    expect(frames.size).toBe(0);
  });

  it('a row gone before its frame gives its turn to the next', () => {
    const { rerender } = render(<Rows keys={['a', 'b', 'c']} />);
    // Removing b withdraws its turn from the queue, leaving a and c for the two frames. Were its
    // turn kept, the second frame would go to b and c would still be a box.
    rerender(<Rows keys={['a', 'c']} />);
    runFrame();
    runFrame();
    expect(built()).toEqual(['a', 'c']);
  });
});
