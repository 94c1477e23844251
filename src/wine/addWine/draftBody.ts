import { isEmptyOrZero } from '@/app/utils';
import type { ChoiceKey, TextKey } from './api';

/** What the form holds when it is sent. */
export interface DraftForm {
  texts: Record<TextKey, string>;
  /** A choice exists once it was set, also to "". */
  choices: Partial<Record<ChoiceKey, string>>;
  id: number;
  /** The first photo's display address. */
  picUrl: string;
  newWine: boolean;
}

/** The parts of the name, in order, with nothing between them: A/B, 12, C, D give "A12年CD". */
export function composeName(
  brand: string | undefined,
  age: string,
  category: string | undefined,
  series: string,
) {
  const brandPart = brand === undefined ? '' : brand.split('/')[0];
  return `${brandPart}${age === '' ? '' : `${age}年`}${category ?? ''}${series}`;
}

/** The addDraft body: every value a text, the keys in the service's order. */
export function draftBody(form: DraftForm): Record<string, string> {
  const { texts, choices, id } = form;
  const body: Record<string, string> = {};
  const text = (key: string, value: string) => {
    if (value !== '') body[key] = value;
  };
  const choice = (key: string, value: string | undefined) => {
    if (value !== undefined) body[key] = value;
  };
  body.brief = texts.brief;
  body.cn_name = texts.cnName;
  body.pic_url = form.picUrl;
  body.brand = choices.brand ?? '';
  body.nation = choices.nation ?? '';
  body.strength = choices.strength ?? '';
  body.category = choices.category ?? '';
  body.id = String(id);
  body.distillery = texts.distillery;
  choice('bottler', choices.bottler);
  text('bottling_series', texts.bottlingSeries);
  text('price', texts.price);
  text('bottled_for', texts.bottledFor);
  text('bottle_no', texts.bottleNo);
  text('cask_number', texts.caskNumber);
  choice('origin', choices.origin);
  choice('cask_type', choices.caskType);
  choice('size', choices.size);
  text('produce_year_part', texts.produceYearPart);
  text('bottling_time', texts.bottlingTime);
  text('barrel_enter_time', texts.barrelEntryTime);
  if (!isEmptyOrZero(id)) body.is_new_depot = form.newWine ? '1' : '0';
  body.distillation_time = texts.distillationTime;
  return body;
}
