import { isValidPhoneNumber } from '@/account/phone';
import { isEmptyValue } from '@/app/utils';

export interface AddressFormInput {
  name: string;
  phone: string;
  street: string;
  regionText: string;
}

/** The first failed check's message, in the fixed order; null when the form can be saved. */
export function addressFormError({ name, phone, street, regionText }: AddressFormInput): string | null {
  const parts = regionText.split(' ');
  if (name.trim() === '') return '请填写姓名';
  if (phone.trim() === '') return '请填写手机号';
  if (!isValidPhoneNumber(phone.trim())) return '手机号格式错误';
  if (isEmptyValue(regionText)) return '请选择地区信息';
  if (parts.length < 3) return '请选择完整的地区信息';
  if (isEmptyValue(parts[2])) return '请选择完整的地区信息';
  if (street.trim() === '') return '请填写详细地址';
  return null;
}

/** The save body, keys in the service's order (the city before the province). */
export function addressBody(input: AddressFormInput, addressId: number) {
  const parts = input.regionText.split(' ');
  return {
    fullname: input.name.trim(),
    phone: input.phone.trim(),
    address: input.street.trim(),
    cityName: parts[1],
    provinceName: parts[0],
    areaName: parts[2],
    addressId,
  };
}

/** The region as the form keeps it; a district the picker left out is written "null". */
export function regionTextOf(province: string, city: string, district: string | undefined | null): string {
  return `${province} ${city} ${district ?? 'null'}`;
}
