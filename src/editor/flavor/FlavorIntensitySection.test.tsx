// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { Flavor } from './Flavor';
import { FlavorIntensitySection, MORE_FLAVORS_TEXT } from './FlavorIntensitySection';

// Removes the rendered navigator and section, so each test's queries see its own tree alone.
afterEach(cleanup);

/** Stands in for the flavour page: adds a flavour to the list it is given and pops with nothing. */
function FakeFlavorPage() {
  const navigator = useNavigator();
  // This is the very array the section was given, so the push below reaches the section without a
  // result from pop.
  const data = useRouteArgs()?.data as Flavor[];
  return (
    <button
      type="button"
      onClick={() => {
        // The colour is the text 'null', not a missing value. It stands for a colour that cannot
        // be read as hex, and the tag is expected to turn black.
        data.push(new Flavor({ name: '无色', color: 'null' }));
        navigator.pop();
      }}
    >
      pick
    </button>
  );
}

function section(defaults: Record<string, unknown>[], chosen: Flavor[] = []) {
  render(
    <Navigator
      home={<FlavorIntensitySection defaultFlavors={defaults} chosen={chosen} onGuideNext={() => {}} />}
      routes={{ flavor: FakeFlavorPage }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
}

describe('FlavorIntensitySection', () => {
  // Each row is the stored score, the box tapped and the score expected. Tapping the box that is
  // already lit clears it (3 on 3 gives 0), while another box replaces the score (3 on 5 gives 5).
  // Missing and text scores are covered too: '0' tapped on 2 ends as the number 2.
  it.each([
    [3, 3, 0],
    [3, 5, 5],
    [undefined, 1, 1],
    ['0', 2, 2],
    [0, 4, 4],
  ])('a flavour at %j tapped on box %i goes to %i, and only that box is lit', (score, box, after) => {
    const defaults = [
      { name: '果香', score },
      { name: '花香', score: 2 },
    ];
    section(defaults);
    fireEvent.click(screen.getByRole('button', { name: `果香 ${box}` }));
    expect(defaults[0]?.score).toBe(after);
    const lit = [1, 2, 3, 4, 5].filter(
      (n) => screen.getByRole('button', { name: `果香 ${n}` }).getAttribute('aria-pressed') === 'true',
    );
    // A score of 0 lights no box, so the expected list is empty rather than [0].
    expect(lit).toEqual(after === 0 ? [] : [after]);
    // The second flavour is a control: a tap on the first row must leave its score at 2.
    expect(defaults[1]?.score).toBe(2);
  });

  it('shows the tags the flavour page put into the list, a colourless one on black', async () => {
    const chosen = [new Flavor({ name: '苹果', color: '#C8D86B' })];
    section([], chosen);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: MORE_FLAVORS_TEXT }));
    });
    // Popping settles a promise that the section awaits before it redraws, so the async act lets
    // that redraw finish before the tags are read.
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    });
    const tags = screen.getAllByRole('listitem');
    expect(tags.map((t) => [t.textContent, t.style.background.toLowerCase()])).toEqual([
      ['苹果', '#c8d86b'],
      ['无色', '#000000'],
    ]);
  });
});
