// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './ChangeNotifier';
import { useListenable, useScreenState } from './useScreenState';

// Unmounts whatever a test left rendered; `getByTestId` throws when two elements match, so a
// leftover view could break the next lookup.
afterEach(cleanup);

const shown = () => screen.getByTestId('shown').textContent;

/** A state that fills its field at start, as a sheet opening on a stored value does. */
class FieldState extends ChangeNotifier {
  /**
   * Collects each instance constructed, including ones strict mode throws away, which the rendered
   * output alone could not reveal.
   */
  static made: FieldState[] = [];
  readonly field = new ValueNotifier('');
  inits = 0;
  disposes = 0;

  constructor() {
    super();
    FieldState.made.push(this);
  }

  initState(): void {
    this.inits++;
    if (this.disposes > 0) throw new Error('initialised after dispose');
    // Runs inside the effect of `useScreenState`, ahead of the field subscription that
    // `useListenable` sets up later in the same component, so no listener of the view hears this
    // write.
    this.field.value = '2';
  }

  dispose(): void {
    this.disposes++;
    this.markDisposed();
  }
}

function FieldView() {
  const state = useScreenState(() => new FieldState());
  const { value } = useListenable(state.field);
  return <span data-testid="shown">{value}</span>;
}

class TitleState extends ChangeNotifier {
  title = '';

  initState(): void {
    this.title = '修改库存';
    // `title` is a plain property, so this call is what triggers the re-render; the hook has
    // subscribed to the state by then.
    this.notifyListeners();
  }
}

function TitleView() {
  const state = useScreenState(() => new TitleState());
  return <h1>{state.title}</h1>;
}

function Child({ count }: { count: ValueNotifier<number> }) {
  useEffect(() => {
    // Child effects run before the parent's, so the count goes from 0 to 5 while `Parent` has
    // rendered 0 and not yet subscribed.
    count.value = 5;
  }, [count]);
  return null;
}

function Parent({ count }: { count: ValueNotifier<number> }) {
  const { value } = useListenable(count);
  return (
    <>
      <span data-testid="shown">{value}</span>
      <Child count={count} />
    </>
  );
}

describe('useScreenState and useListenable', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('show a field its state filled in initState before the view subscribed to it (%s)', (_, strict) => {
    // The list is static and would otherwise carry the plain run's states into the strict one.
    FieldState.made = [];
    const view = render(
      strict ? (
        <StrictMode>
          <FieldView />
        </StrictMode>
      ) : (
        <FieldView />
      ),
    );
    expect(shown()).toBe('2');

    // Every state is initialised at most once, and the one in use is live.
    expect(FieldState.made.every((s) => s.inits <= 1 && s.disposes <= 1)).toBe(true);
    // Strict mode's extra cleanup disposes the first state, so its run makes at least two, of
    // which one may remain undisposed.
    const live = FieldState.made.filter((s) => s.disposes === 0);
    expect(live).toHaveLength(1);
    expect(live[0].inits).toBe(1);

    act(() => {
      // Writing to the surviving state shows that the view follows the replacement's field, not
      // the disposed one's.
      live[0].field.value = '3';
    });
    expect(shown()).toBe('3');
    view.unmount();
    expect(live[0].disposes).toBe(1);
  });

  it('show what a state set and notified in its own initState', () => {
    render(
      <StrictMode>
        <TitleView />
      </StrictMode>,
    );
    expect(screen.getByRole('heading').textContent).toBe('修改库存');
  });

  it("show a change a child's effect made before the parent subscribed", () => {
    render(<Parent count={new ValueNotifier(0)} />);
    expect(shown()).toBe('5');
  });
});
