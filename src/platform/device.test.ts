// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createDeviceInfoSource, DeviceExtrasWeb, type DevicePlugin } from './device';

/**
 * No brand comes from here, so whenever the extras lack one, `facts()` falls back to the
 * manufacturer, "Xiaomi". `isVirtual: false` is turned round into `isPhysicalDevice: true`.
 */
const phone: DevicePlugin = {
  getInfo: async () => ({
    model: '2201123C',
    manufacturer: 'Xiaomi',
    isVirtual: false,
    osVersion: '13',
    androidSDKVersion: 33,
  }),
  getId: async () => ({ identifier: 'a1b2c3d4e5f60708' }),
};

describe('device facts', () => {
  it('take the build facts the device plug-in lacks from our DeviceExtras plug-in', async () => {
    const getExtras = vi.fn(async () => ({
      brand: 'Redmi',
      buildType: 'userdebug',
      serial: '8d1f2e3c',
      fingerprint: 'Redmi/cupid/cupid:13/TKQ1.220807.001/V14.0.1:user/release-keys',
      incremental: 'V14.0.1.0.TLCCNXM',
    }));
    const source = createDeviceInfoSource(phone, { getExtras });

    expect(await source.facts()).toEqual({
      model: '2201123C',
      brand: 'Redmi',
      manufacturer: 'Xiaomi',
      buildType: 'userdebug',
      isPhysicalDevice: true,
      serial: '8d1f2e3c',
      fingerprint: 'Redmi/cupid/cupid:13/TKQ1.220807.001/V14.0.1:user/release-keys',
      osRelease: '13',
      incremental: 'V14.0.1.0.TLCCNXM',
      sdkInt: 33,
    });
    expect(await source.uniqueId()).toBe('a1b2c3d4e5f60708');
  });

  // The first row returns values `textOr` turns down: an empty string, and 42, which is no string.
  // The second rejects, which `facts()` catches and treats as an empty set of extras. Both must
  // end in the same fallbacks: "unknown" for the serial, the manufacturer for the brand, and empty
  // text for the rest.
  it.each([
    ['gives gaps', async () => ({ serial: '', brand: 42 as never })],
    ['is missing on the phone', () => Promise.reject(new Error('not implemented'))],
  ])('count a serial withheld and keep other gaps empty when our plug-in %s', async (_case, getExtras) => {
    const source = createDeviceInfoSource(phone, { getExtras });
    expect(await source.facts()).toMatchObject({
      brand: 'Xiaomi',
      buildType: '',
      serial: 'unknown',
      fingerprint: '',
      incremental: '',
    });
  });

  it('in a browser come from stand-ins: a withheld serial and a made-up fingerprint', async () => {
    // Passing `undefined` selects the default parameter, the real Device plug-in.
    // `DeviceExtrasWeb` asks that same plug-in, so the test compares the facts with one another
    // instead of fixing values that depend on the environment.
    const facts = await createDeviceInfoSource(undefined, new DeviceExtrasWeb()).facts();
    expect(facts.serial).toBe('unknown');
    expect(facts.buildType).toBe('user');
    expect(facts.brand).toBe(facts.manufacturer);
    expect(facts.fingerprint).toBe(`${facts.manufacturer}/${facts.model}/${facts.osRelease}`);
  });
});
