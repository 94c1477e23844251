// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from './Flavor';
import { FlavorChip } from './FlavorChip';
import { FLAVOR_LIMIT_TEXT } from './flavorSelection';
import { addPlaceholder } from './flavorTree';

// Unmounts each rendered chip, so a role query in the next test cannot find a button left over
// from this one.
afterEach(cleanup);

/**
 * The id is the length of the name, so names of equal length share an id: two chips called 苹果 both
 * get id 2. Tests built on this helper therefore tell records apart by object identity, not by id.
 */
const flavor = (name: string, extra: Partial<Flavor> = {}) =>
  new Flavor({ name, id: name.length, color: '#A0522D', ...extra });

/**
 * The selection is handed over as it is, not copied, so a test can read the chip's edits from its
 * own array after a click. The returned mocks show which callback a tap reached.
 */
function chip(f: Flavor, selection: Flavor[]) {
  const props = { onAddCustom: vi.fn(), onDelete: vi.fn(), toast: vi.fn() };
  render(<FlavorChip flavor={f} selection={selection} {...props} />);
  return props;
}

describe('FlavorChip', () => {
  it('toggles its own record: a name-alike in the selection does not make it chosen', () => {
    const apple = flavor('苹果');
    const selection = [flavor('苹果')];
    chip(apple, selection);
    const face = screen.getByRole('button', { name: '苹果' });
    expect(face.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(face);
    // The name-alike stays at index 0 and the tapped record lands at index 1. toBe compares
    // identity, which toEqual could not do here because both records have equal fields.
    expect(selection[1]).toBe(apple);
    expect(screen.getByTestId('chosen-tab')).toBeTruthy();
    fireEvent.click(face);
    expect(selection).toHaveLength(1);
    expect(screen.queryByTestId('chosen-tab')).toBeNull();
  });

  it('refuses a thirteenth flavour with the whole toast, and takes one again after an untap', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => flavor(`风味${i}`));
    const selection = [...twelve];
    const extra = flavor('多余');
    const { toast } = chip(extra, selection);
    fireEvent.click(screen.getByRole('button', { name: '多余' }));
    expect(toast).toHaveBeenCalledWith(FLAVOR_LIMIT_TEXT);
    expect(selection).toEqual(twelve);

    // The list is shortened without a new render. The second tap still succeeds because the chip
    // looks at the selection when tapped: 12 less 1 leaves 11, and the extra flavour becomes the
    // twelfth, at the end.
    selection.splice(0, 1);
    fireEvent.click(screen.getByRole('button', { name: '多余' }));
    expect(selection).toHaveLength(12);
    expect(selection.at(-1)).toBe(extra);
  });

  it('the placeholder only asks for a new flavour and never becomes chosen', () => {
    const selection: Flavor[] = [];
    const { onAddCustom } = chip(addPlaceholder(), selection);
    fireEvent.click(screen.getByRole('button', { name: '#自定义风味' }));
    expect(onAddCustom).toHaveBeenCalledOnce();
    expect(selection).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('a flavour with isCustom %i carries the delete tab: %s', (isCustom, shown) => {
    const own = flavor('我的', { isCustom });
    const { onDelete } = chip(own, []);
    // queryByRole gives null for a missing button where getByRole would throw, so one body serves
    // both rows.
    const tab = screen.queryByRole('button', { name: '删除我的' });
    expect(tab !== null).toBe(shown);
    if (tab) {
      fireEvent.click(tab);
      expect(onDelete).toHaveBeenCalledWith(own);
    }
  });
});
