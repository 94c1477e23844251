/*
 * Runs FlavorSelectPageState against the mock service, with fake dialogs, toasts and navigator.
 * Each test builds its state through `page`, which registers it for disposal, and awaits
 * `loadFlavors` before it searches, adds, deletes or jumps. The checks read the state's fields,
 * the caller's selection array that the state edits in place, and the requests the mock recorded.
 * Where a change has to outlive the page, a second state loads the tree again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { TREE_FLAVOR_COUNT } from '../../../mock-service/routes/flavors';
import { FlavorPaths } from './api';
import { Flavor } from './Flavor';
import { DELETED_TEXT, FlavorSelectPageState } from './FlavorSelectPageState';
import { ADD_PLACEHOLDER_NAME } from './flavorTree';

const bed = pageTestBed();
/**
 * Filled by `page`, so the hook below disposes the states even when a test fails midway.
 */
let states: FlavorSelectPageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * `selection` goes in as the route's `data`, so a test sees the state's edits in its own array.
 * Without `answers.name` the name dialog resolves to undefined, which counts as cancelled; without
 * `confirm` the delete is refused.
 */
function page(selection: Flavor[] = [], answers: { name?: string; confirm?: boolean } = {}) {
  const showToast = vi.fn();
  const showPlainToast = vi.fn();
  const askName = vi.fn(async () => answers.name);
  const askDelete = vi.fn(async () => answers.confirm ?? false);
  const state = new FlavorSelectPageState({
    navigator: { pop: vi.fn() } as unknown as NavigatorApi,
    args: { data: selection },
    screenWidth: 350,
    askName,
    askDelete,
    showToast,
    showPlainToast,
  });
  states.push(state);
  return { state, showToast, showPlainToast, askName, askDelete };
}

/**
 * Includes the add placeholder, so a count of real flavours has to filter it out by name.
 */
const chips = (state: FlavorSelectPageState) => state.shownGroups.flatMap((g) => g.sub ?? []);
/**
 * Read from the full tree, not the shown copy, so neither the search nor the placeholder affects
 * it.
 */
const own = (state: FlavorSelectPageState) => (state.tree[0]?.sub?.[0]?.sub ?? []).map((f) => f.name);

describe('FlavorSelectPageState against the mock', () => {
  it('loads the tree and hands the caller the shown records of the names it had chosen', async () => {
    // The names are out of tree order and one is unknown to the tree, so the result shows both the
    // reordering and the dropping.
    const selection = [
      new Flavor({ name: '泥煤' }),
      new Flavor({ name: '不存在' }),
      new Flavor({ name: '苹果' }),
    ];
    const { state } = page(selection);
    await state.loadFlavors();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.shownCategories).toHaveLength(3);
    expect(chips(state).filter((c) => c.name !== ADD_PLACEHOLDER_NAME)).toHaveLength(TREE_FLAVOR_COUNT);
    expect(selection.map((f) => f.name)).toEqual(['苹果', '泥煤']);
    // `toContain` compares by identity: a record that merely has the same name would fail.
    for (const chosen of selection) expect(chips(state)).toContain(chosen);
  });

  it('shows the error view after a failed load and recovers on retry', async () => {
    // `times: 1` spends the failure on the first load, so the retry gets the normal tree.
    bed.mock.script(FlavorPaths.tree, { status: 500, times: 1 });
    const { state } = page();
    await state.loadFlavors();
    expect(state.status).toBe(LoadingStatus.error);
    await state.loadFlavors();
    expect(state.status).toBe(LoadingStatus.success);
  });

  it('adds a flavour of one’s own past twelve chosen, clears the search and keeps it for the user', async () => {
    await storeLoggedInSession(bed.mock);
    // Twelve is the limit at which a chip tap answers "full". `addCustomFlavor` pushes without
    // asking for that limit, so the list grows to 13.
    const twelve = Array.from(
      { length: 12 },
      (_, i) =>
        new Flavor({
          name: [
            '苹果',
            '梨',
            '柠檬',
            '橙皮',
            '桃子',
            '葡萄干',
            '无花果',
            '香蕉',
            '樱桃',
            '椰子',
            '玫瑰',
            '茉莉',
          ][i],
        }),
    );
    const { state } = page(twelve, { name: '泥土' });
    await state.loadFlavors();
    // This text does not match the new name, so the new chip shows only if adding clears the
    // search. The chosen flavours it hides stay chosen.
    state.search('苹');
    await state.addCustomFlavor();
    expect(bed.mock.requests(FlavorPaths.addCustom).map((r) => r.body)).toEqual([{ name: '泥土' }]);
    expect(state.searchText).toBe('');
    expect(own(state)).toEqual(['泥土']);
    expect(twelve).toHaveLength(13);
    // Tree order: the user's own group comes first.
    expect([twelve[0]?.name, twelve[0]?.isCustom]).toEqual(['泥土', 1]);
    expect(state.shownGroups[0]?.sub?.map((f) => f.name)).toEqual(['泥土', ADD_PLACEHOLDER_NAME]);

    // A new state starts with an empty tree, so what it finds came from the service.
    const again = page().state;
    await again.loadFlavors();
    expect(own(again)).toEqual(['泥土']);
  });

  it('shows the service’s refusal of a name and changes nothing', async () => {
    await storeLoggedInSession(bed.mock);
    // An empty name is an answer, not a cancel, so the request is still sent.
    const { state, showToast } = page([], { name: '' });
    await state.loadFlavors();
    await state.addCustomFlavor();
    expect(bed.mock.requests(FlavorPaths.addCustom).map((r) => r.body)).toEqual([{ name: '' }]);
    expect(showToast).toHaveBeenCalledWith('请输入标签名称');
    expect(own(state)).toEqual([]);
  });

  it('deletes a chosen flavour of one’s own from the tree and the caller’s list once confirmed', async () => {
    await storeLoggedInSession(bed.mock);
    const selection: Flavor[] = [];
    const adder = page(selection, { name: '泥土', confirm: true });
    await adder.state.loadFlavors();
    await adder.state.addCustomFlavor();
    // After the add, the selection holds the shown copy and not the tree's own record, so the
    // delete has to match by id.
    const chip = selection[0] as Flavor;
    await adder.state.deleteCustomFlavor(chip);
    expect(adder.askDelete).toHaveBeenCalledWith(expect.anything(), '泥土');
    expect(bed.mock.requests(FlavorPaths.deleteCustom).map((r) => r.query)).toEqual([
      { id: String(chip.id) },
    ]);
    expect(own(adder.state)).toEqual([]);
    // Nothing removes the entry directly: the rebuild drops it because the tree no longer has its
    // name.
    expect(selection).toEqual([]);
    expect(adder.showPlainToast).toHaveBeenCalledWith(DELETED_TEXT);

    const again = page().state;
    await again.loadFlavors();
    expect(own(again)).toEqual([]);
  });

  it('sends nothing when the delete is cancelled', async () => {
    await storeLoggedInSession(bed.mock);
    const { state } = page([], { name: '泥土', confirm: false });
    await state.loadFlavors();
    await state.addCustomFlavor();
    // The user's own group comes first, so the first chip is the flavour just added.
    await state.deleteCustomFlavor(chips(state)[0] as Flavor);
    expect(bed.mock.requests(FlavorPaths.deleteCustom)).toEqual([]);
    expect(own(state)).toEqual(['泥土']);
  });

  it('a jump highlights its category and ignores its own scroll end; a later scroll follows', async () => {
    const { state } = page();
    await state.loadFlavors();
    // No element is attached to `groupScroll`, so the test reports the scroll's end itself.
    state.jumpToCategory(2);
    state.onScrollEnd(0);
    expect([state.selectedCategory, state.jumping]).toEqual([2, false]);
    // No jump is pending now, but no offset lies below 0, so there is no category to switch to and
    // the highlight stays.
    state.onScrollEnd(0);
    expect(state.selectedCategory).toBe(2);
    // One pixel past the offset, because a category counts only once its offset is strictly below
    // the position.
    state.onScrollEnd((state.shownCategories[1]?.offset ?? 0) + 1);
    expect(state.selectedCategory).toBe(1);
  });
});
