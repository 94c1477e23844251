/*
 * Checks the date functions behind the wheels against a fixed day, and the text formatDay writes
 * for a day.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '@/cellar/api';
import { clampDay, wheelChoices } from './dateWheels';

const today = { year: 2026, month: 3, day: 5 };

describe('the date wheels', () => {
  it('offer 1900 up to today and nothing later', () => {
    const { years, months, days } = wheelChoices(today, today);
    expect([years[0], years.at(-1)]).toEqual([1900, 2026]);
    expect(months).toEqual([1, 2, 3]);
    expect(days).toEqual([1, 2, 3, 4, 5]);
    // 2024 is before the last year, so the cap of 5 March does not apply and the leap February
    // keeps its 29 days.
    expect(wheelChoices({ year: 2024, month: 2, day: 1 }, today).days).toHaveLength(29);
  });

  it('pull a later day back to today and a day past the month end to its last day', () => {
    // The month is clamped first, 11 to 3; the day is then held to 5 because year and month now
    // both match today.
    expect(clampDay({ year: 2026, month: 11, day: 30 }, today)).toEqual(today);
    expect(clampDay({ year: 2023, month: 2, day: 31 }, today)).toEqual({ year: 2023, month: 2, day: 28 });
  });

  it.each([
    [2024, 3, 5, '2024-03-05'],
    [1900, 12, 31, '1900-12-31'],
  ])('write %i-%i-%i as %s', (year, month, day, text) => {
    expect(formatDay(year, month, day)).toBe(text);
  });
});
