/*
 * Runs the geolocation client against a plug-in object whose position and permission answers each
 * test chooses. `resultsOf` builds a client, subscribes, performs the given action and collects
 * what is reported once the promises have settled. The cases cover a fix, the mapping of failures
 * to error codes, the permission check that precedes a request, and cancellation.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { GeolocationClient, LOCATION_ERRORS, type LocationResult } from './location';

function position(latitude: number, longitude: number): Position {
  return { timestamp: 0, coords: { latitude, longitude, accuracy: 5 } } as Position;
}

/**
 * Permission counts as granted unless a test passes its own `check`. `asked` counts the position
 * requests, which shows whether the client got past that check.
 */
function pluginAnswering(
  answer: () => Promise<Position>,
  check: () => Promise<unknown> = async () => ({ location: 'granted', coarseLocation: 'granted' }),
): GeolocationPlugin & { asked: number } {
  const plugin = {
    asked: 0,
    checkPermissions: check,
    getCurrentPosition: () => {
      plugin.asked += 1;
      return answer();
    },
  };
  return plugin as unknown as GeolocationPlugin & { asked: number };
}

async function resultsOf(
  plugin: GeolocationPlugin,
  act: (c: GeolocationClient) => void,
): Promise<LocationResult[]> {
  const client = new GeolocationClient(plugin);
  const results: LocationResult[] = [];
  // Subscribed before `act`, so that no result can be missed.
  client.onResult((r) => results.push(r));
  act(client);
  // Lets the promise chain of check and position finish before the results are read.
  await new Promise((r) => setTimeout(r, 0));
  return results;
}

describe('GeolocationClient', () => {
  it('reports a fix as a result map without a city', async () => {
    const results = await resultsOf(
      pluginAnswering(async () => position(31.2, 121.4)),
      (c) => c.start(),
    );
    expect(results).toEqual([{ errorCode: 0, latitude: 31.2, longitude: 121.4 }]);
  });

  // Two of these errors carry no `code`, so only their message can tell a refusal from a plain
  // failure.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, LOCATION_ERRORS.noPermission],
    [new Error('Location permission was denied'), LOCATION_ERRORS.noPermission],
    [{ code: 3, message: 'Timeout expired' }, LOCATION_ERRORS.timeout],
    [new Error('location unavailable'), LOCATION_ERRORS.failed],
  ])('a failure %o gives error code %i', async (error, code) => {
    const results = await resultsOf(
      pluginAnswering(() => Promise.reject(error)),
      (c) => c.start(),
    );
    expect(results).toEqual([{ errorCode: code }]);
  });

  // Each row holds the name, the permission check, the expected results and the number of position
  // requests. Unasked or refused gives 12 with no request; approximate access alone is enough; a
  // check that itself fails does not block the request.
  it.each<[string, () => Promise<unknown>, LocationResult[], number]>([
    ['not yet asked', async () => ({ location: 'prompt', coarseLocation: 'prompt' }), [{ errorCode: 12 }], 0],
    ['refused', async () => ({ location: 'denied', coarseLocation: 'denied' }), [{ errorCode: 12 }], 0],
    [
      'only approximate',
      async () => ({ location: 'denied', coarseLocation: 'granted' }),
      [{ errorCode: 0, latitude: 1, longitude: 2 }],
      1,
    ],
    [
      'unknown (no permissions API)',
      () => Promise.reject(new Error('Permissions API not available')),
      [{ errorCode: 0, latitude: 1, longitude: 2 }],
      1,
    ],
  ])('a permission %s: the client never prompts', async (_name, check, expected, asked) => {
    const plugin = pluginAnswering(async () => position(1, 2), check);
    expect(await resultsOf(plugin, (c) => c.start())).toEqual(expected);
    expect(plugin.asked).toBe(asked);
  });

  it('a fix that lands after stop or destroy is dropped', async () => {
    const plugin = pluginAnswering(async () => position(1, 2));
    expect(
      await resultsOf(plugin, (c) => {
        // Both calls run in the same turn, so `stop` comes before the position can arrive.
        c.start();
        c.stop();
      }),
    ).toEqual([]);
    expect(
      await resultsOf(plugin, (c) => {
        c.start();
        c.destroy();
      }),
    ).toEqual([]);
  });
});
