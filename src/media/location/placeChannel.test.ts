/*
 * Checks the place channel against a fake platform that records calls, with no real search or map
 * app behind it. Each test queues replies where it needs them, calls one function and compares the
 * recorded method and arguments, or the result. A fresh fake per test keeps the recorded calls
 * from adding up, which the exact comparisons of the whole call list rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import {
  enablePlaceSearch,
  MAP_APP_AMAP,
  MAP_APP_BAIDU,
  navigateToMapApp,
  searchPoiAround,
} from './placeChannel';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

const centre = { latitude: 31.23, longitude: 121.47 };
const me = { latitude: 31.2, longitude: 121.4 };

describe('searchPoiAround', () => {
  it('sends the fixed city and page size and keeps the order of the reply', async () => {
    // The outer array holds one reply per search, the inner one its places. A has no distance and
    // still reads.
    fake.placeSearch.searchReplies = [[{ name: 'B', distance: 5 }, { name: 'A' }]];
    const places = await searchPoiAround(centre, me, '酒', 2);
    expect(places.map((p) => p.name)).toEqual(['B', 'A']);
    // No radius is passed above, so 1000 is the function's default.
    expect(fake.placeSearch.calls[0]).toEqual({
      method: 'searchAround',
      args: {
        keyword: '酒',
        city: '',
        pageSize: 20,
        page: 2,
        longitude: 121.47,
        latitude: 31.23,
        my_latitude: 31.2,
        my_longitude: 121.4,
        radius: 1000,
      },
    });
  });

  it('a null reply is an empty list', async () => {
    fake.placeSearch.searchReplies = [null];
    await expect(searchPoiAround(centre, me, '', 1)).resolves.toEqual([]);
  });

  // The places are mapped in one pass, so the TypeError for the second loses the first one too,
  // although its 12 reads well.
  it('one place with a distance of 12.5 fails the whole reply', async () => {
    fake.placeSearch.searchReplies = [
      [
        { name: 'ok', distance: 12 },
        { name: 'bad', distance: 12.5 },
      ],
    ];
    await expect(searchPoiAround(centre, me, '', 1)).rejects.toThrow(TypeError);
  });
});

describe('enablePlaceSearch', () => {
  it('sends the key, then the privacy shown, then agreed, without waiting', () => {
    enablePlaceSearch();
    // Recorded synchronously: none of the three waited for the one before.
    expect(fake.placeSearch.calls.map((c) => c.args)).toEqual([
      { android: '', ios: '' },
      { hasContains: true, hasShow: true },
      { hasAgree: true },
    ]);
    // The arguments alone would not show which method carried them.
    expect(fake.placeSearch.methods()).toEqual([
      'setApiKey',
      'updatePrivacyStatement',
      'updatePrivacyStatement',
    ]);
  });
});

describe('navigateToMapApp', () => {
  it.each([
    [MAP_APP_BAIDU, 'navigateToBaidu'],
    [MAP_APP_AMAP, 'navigateToAMap'],
  ])('app %i sends %s with the destination and the user', async (app, method) => {
    await navigateToMapApp(centre, me, '和平饭店', app);
    expect(fake.placeSearch.calls).toEqual([
      {
        method,
        args: {
          latitude: 31.23,
          longitude: 121.47,
          my_latitude: 31.2,
          my_longitude: 121.4,
          destination: '和平饭店',
        },
      },
    ]);
  });

  // The app number is a known one, so only the missing position or title can be what stops the
  // call.
  it.each([
    ['no fix', {}, '和平饭店'],
    ['no title', me, undefined],
    ['an empty title', me, ''],
  ])('%s: nothing is sent', async (_, myPosition, title) => {
    await navigateToMapApp(centre, myPosition, title, MAP_APP_BAIDU);
    expect(fake.placeSearch.calls).toEqual([]);
  });
});
