import { describe, expect, it } from 'vitest';
import { routeNames, routeTable } from '@/app/routes';

describe('route table', () => {
  it('names each of the 64 routes once, each with its page', () => {
    expect(Object.keys(routeTable)).toEqual(routeNames);
    expect(new Set(routeNames).size).toBe(64);
    for (const name of routeNames) expect(routeTable[name], name).toBeTruthy();
  });
});
