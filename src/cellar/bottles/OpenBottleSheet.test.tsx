// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { routeStackForTests } from '@/test/routeStack';
import { NavigatorContext } from '@/toolkit/navigator';
import { OpenBottleSheet } from './OpenBottleSheet';

// Registers the shared test setup once for this file, ahead of the suite.
pageTestBed();
afterEach(cleanup);

describe('OpenBottleSheet', () => {
  it('shows the bottle it changes, with 修改', async () => {
    // With noticeDays 0 rather than 30, initState switches the reminder off, although a new state
    // starts with it on.
    const bottle = { id: 5, openTime: '2024-12-01', capacity: '剩3分之1', noticeDays: 0 };
    render(
      <NavigatorContext.Provider value={routeStackForTests()}>
        <OpenBottleSheet stockId={1} openedBottle={bottle} onDone={vi.fn()} close={vi.fn()} />
      </NavigatorContext.Provider>,
    );
    // The first frame still shows the placeholders, so this waits for the redraw after initState;
    // the checks below can then read the page directly.
    expect(await screen.findByText('2024-12-01')).toBeTruthy();
    expect(screen.getByText('剩3分之1')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开瓶30后通知' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '修改' })).toBeTruthy();
  });
});
