import { type ApiResult, HttpRequest } from '@/api/HttpRequest';
import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';
import type { ChooseListAction } from '@/ui/choice/ChooseListWidget';

export const AddWinePaths = {
  draftInfo: '/v1/depot/getDraftInfo',
  /** A library wine as the form edits it. */
  update: '/v1/depot/update',
  addDraft: '/v1/depot/addDraft',
} as const;

/** The choice rows that open a sheet, by their draft config key. */
export const SHEET_KEYS = ['bottler', 'caskType', 'size', 'strength', 'category'] as const;
export type SheetKey = (typeof SHEET_KEYS)[number];

/** One sheet of the draft config, handed to the option sheet as it came. */
export interface DraftSheetConfig {
  title: string;
  enTitle: string;
  actions: ChooseListAction[];
  isMultiple: boolean;
  other: boolean;
  otherPlaceholder: string;
  inputType: string;
}

export type DraftConfig = Record<SheetKey, DraftSheetConfig>;

function sheetOf(value: unknown): DraftSheetConfig | undefined {
  const map = asMap(value);
  if (!map) return undefined;
  const { title, enTitle, actions, isMultiple, other, otherPlaceholder, inputType } = map;
  if (typeof title !== 'string' || typeof enTitle !== 'string' || !Array.isArray(actions)) return undefined;
  if (typeof isMultiple !== 'boolean' || typeof other !== 'boolean') return undefined;
  if (typeof otherPlaceholder !== 'string' || typeof inputType !== 'string') return undefined;
  const options = actions.filter(
    (a): a is ChooseListAction => typeof a === 'string' || asMap(a) !== undefined,
  );
  if (options.length !== actions.length) return undefined;
  // The list is kept itself: the sheet may append "其它" to it.
  return {
    title,
    enTitle,
    actions: actions as ChooseListAction[],
    isMultiple,
    other,
    otherPlaceholder,
    inputType,
  };
}

/** The draft config; undefined unless all five sheets hold all seven keys. */
export function readDraftConfig(data: unknown): DraftConfig | undefined {
  const map = asMap(data);
  if (!map) return undefined;
  const config: Partial<DraftConfig> = {};
  for (const key of SHEET_KEYS) {
    const sheet = sheetOf(map[key]);
    if (!sheet) return undefined;
    config[key] = sheet;
  }
  return config as DraftConfig;
}

/** The twelve text fields, by the reply key that fills them. */
export const TEXT_KEYS = [
  'cnName',
  'price',
  'brief',
  'produceYearPart',
  'distillery',
  'bottlingSeries',
  'distillationTime',
  'bottledFor',
  'bottleNo',
  'caskNumber',
  'barrelEntryTime',
  'bottlingTime',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

export const CHOICE_KEYS = [
  'brand',
  'category',
  'strength',
  'size',
  'nation',
  'origin',
  'caskType',
  'bottler',
] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];
/** The choices a library wine comes with; its bottler is not read back. */
const EDIT_CHOICE_KEYS: readonly ChoiceKey[] = [
  'category',
  'brand',
  'caskType',
  'nation',
  'origin',
  'size',
  'strength',
];

export interface EditRecord {
  texts: Record<TextKey, string>;
  choices: Partial<Record<ChoiceKey, string>>;
  picUrl: string | undefined;
  id: number | undefined;
  data: Record<string, unknown>;
}

const optionalText = (value: unknown) => (value === null || value === undefined ? undefined : toText(value));

export function readEditRecord(data: unknown): EditRecord {
  const map = asMap(data) ?? {};
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, toText(map[key]) ?? ''])) as Record<
    TextKey,
    string
  >;
  const choices: Partial<Record<ChoiceKey, string>> = {};
  for (const key of EDIT_CHOICE_KEYS) {
    const value = optionalText(map[key]);
    if (value !== undefined) choices[key] = value;
  }
  const picUrl = optionalText(map.picUrl);
  // The service writes a missing picture as "null" too: that is no photo, not one at the address "null".
  return { texts, choices, picUrl: isEmptyValue(picUrl) ? undefined : picUrl, id: toInt(map.id), data: map };
}

export function getDraftConfig(): Promise<ApiResult> {
  return HttpRequest.getReply(AddWinePaths.draftInfo, {});
}

export function getWineForEdit(id: number): Promise<ApiResult> {
  return HttpRequest.getReply(AddWinePaths.update, { id });
}

export function postDraft(body: Record<string, string>): Promise<ApiResult> {
  return HttpRequest.postReply(AddWinePaths.addDraft, body);
}
