/*
 * Tests the address form in two layers: the checks and the request body as plain functions, then
 * the editor and list states against the mocked service, without rendering a page. The states get
 * fake navigators and pickers, so the tests can count requests and see what was passed on. States
 * created in a test are collected and disposed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { AddressListPageState } from './AddressListPageState';
import { addressBody, addressFormError, regionTextOf } from './addressForm';
import { EditAddressPageState } from './EditAddressPageState';

const bed = pageTestBed({ loggedIn: true });
let states: { dispose(): void }[] = [];
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Passes each check as it stands, so a row that fails below does so because of its own change.
 */
const GOOD = {
  name: '李明',
  phone: '13800138000',
  street: '漕溪北路88号',
  regionText: '上海市 上海市 徐汇区',
};

describe('the address checks', () => {
  // A row holds its title, the fields it changes and the expected message, null meaning the form
  // can be saved. The row with two bad fields pins the order of the checks: the name is reported
  // before the phone. A left-out district becomes "广东省 东莞市 null", which has three parts, so it is
  // the check of the third part that refuses it.
  it.each([
    ['a blank name', { name: '   ' }, '请填写姓名'],
    ['no phone', { phone: ' ' }, '请填写手机号'],
    ['10 digits', { phone: '1380013800' }, '手机号格式错误'],
    ['11 digits starting 12', { phone: '12800138000' }, '手机号格式错误'],
    ['no region', { regionText: '' }, '请选择地区信息'],
    ['a region of two parts', { regionText: '上海市 上海市' }, '请选择完整的地区信息'],
    [
      'a district "null"',
      { regionText: regionTextOf('广东省', '东莞市', undefined) },
      '请选择完整的地区信息',
    ],
    ['a blank street', { street: '  ' }, '请填写详细地址'],
    ['a blank name and a bad phone', { name: '', phone: '1' }, '请填写姓名'],
    ['19 and nine more characters', { phone: ' 19x-1234567 ' }, null],
    ['a complete form', {}, null],
  ])('%s: %j', (_, change, message) => {
    expect(addressFormError({ ...GOOD, ...change })).toBe(message);
  });

  it('sends the trimmed fields with the city before the province', () => {
    const body = addressBody({ ...GOOD, name: ' 李明 ', street: ' 漕溪北路88号 ' }, 0);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ['fullname', '李明'],
      ['phone', '13800138000'],
      ['address', '漕溪北路88号'],
      ['cityName', '上海市'],
      ['provinceName', '上海市'],
      ['areaName', '徐汇区'],
      ['addressId', 0],
    ]);
  });
});

describe('the address editor and list', () => {
  it('edits a loaded address, presets the wheels from it and closes with true', async () => {
    const pop = vi.fn();
    const pickRegion = vi.fn(async () => ({ province: '浙江省', city: '杭州市', district: '西湖区' }));
    const state = new EditAddressPageState({
      navigator: { pop },
      args: { id: 302 },
      toast: vi.fn(),
      pickRegion,
    });
    states.push(state);
    state.initState();
    // initState only starts a timer and the address arrives by request, so the test waits for the
    // region to appear.
    await vi.waitFor(() => expect(state.regionText).toBe('浙江省 杭州市 西湖区'));
    expect(state.title).toBe('修改地址');
    await state.openRegionPicker();
    expect(pickRegion).toHaveBeenCalledWith({ province: '浙江省', city: '杭州市', district: '西湖区' });
    state.addressController.text = '文二路1号';
    // Both calls start before a reply can arrive; the second sees the saving flag and returns,
    // which leaves one request.
    await Promise.all([state.saveAddress(), state.saveAddress()]);
    expect(bed.mock.requests('/v2/user/editAddress')).toHaveLength(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('deletes once per confirmed tap and reloads only when the editor saved', async () => {
    // What the editor closes with, in order: first without a save, then with one.
    const results: unknown[] = [undefined, true];
    const pushNamed = vi.fn(async () => results.shift());
    const state = new AddressListPageState({
      navigator: { pushNamed, pop: vi.fn() } as never,
      args: { getResult: 0 },
      toast: vi.fn(),
      confirm: async () => true,
    });
    states.push(state);
    await state.loadAddresses();
    const first = state.addresses[0];
    // The same address is confirmed twice at once, yet only one delete request may go out.
    await Promise.all([state.confirmDelete(first), state.confirmDelete(first)]);
    expect(bed.mock.requests('/v2/user/deleteAddress')).toHaveLength(1);
    expect(state.addresses).toHaveLength(2);
    const loads = () => bed.mock.requests('/v2/user/getAddressList').length;
    // Taken as a baseline because the list has already been loaded by now.
    const before = loads();
    await state.openEditor(0);
    expect(loads()).toBe(before);
    await state.openEditor(0);
    expect(loads()).toBe(before + 1);
  });
});
