/*
 * Draws the wine form from a table of rows, each either a text input, a choice that opens a sheet
 * or picker, or the photo grid. AddWinePageState owns the values, the loading status and the
 * submit; the page binds each row to it by key and sends taps back as method calls. PageStatusView
 * gets the form as its child together with the status and the retry action. Much of the remaining
 * code takes focus off an input, so the keyboard does not stay up over a sheet, another route or a
 * scroll.
 */
import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { MediaMode } from '@/editor/media/MediaItem';
import { MediaUploadGrid } from '@/editor/media/MediaUploadGrid';
import { ZERO_INSETS } from '@/editor/reorder/types';
import { useNavigator, useRouteArgs, useRouteVisibility } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import type { InputKind } from '@/ui/form/inputRules';
import { LabeledInputRow } from '@/ui/form/LabeledInputRow';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './AddWinePage.module.css';
import { AddWinePageState, PAGE_REPORT_NAME } from './AddWinePageState';
import type { ChoiceKey, SheetKey, TextKey } from './api';

export const PAGE_TITLE = '完善酒信息';
export const COVER_TIP = '请上传一张清晰的瓶身正标照片';

/**
 * `kind` decides which fields a row has and where its value lives: text rows in `state.texts`,
 * choice rows in `state.choices`, the photo row in `state.photos`.
 */
type Row =
  | {
      kind: 'text';
      /**
       * The label is also the React key and `data-row-label` of its row, so no two rows may share
       * one.
       */
      label: string;
      key: TextKey;
      hint: string;
      unit?: string;
      /**
       * Marks the row as required for display. The checks that stop a submit are a separate list
       * in AddWinePageState, so a change here does not change them.
       */
      required?: boolean;
      /**
       * Handed to the row as `errorText`, for instance "正确示例: 1200" under 价格.
       */
      example?: string;
      input?: InputKind;
      clear?: boolean;
      multiline?: boolean;
      /**
       * A tap on such a row calls composeName, which overwrites 名称 with brand, age, type and
       * series as they stand at that moment. 酒龄 and 装瓶系列 set it because both are parts of the
       * name.
       */
      composes?: boolean;
    }
  | {
      kind: 'choice';
      label: string;
      key: ChoiceKey;
      unit?: string;
      required?: boolean;
      example?: string;
      /**
       * Gets the state as an argument because ROWS is built once, at module level, before any page
       * state exists.
       */
      action: (state: AddWinePageState) => void;
    }
  | { kind: 'photos'; label: string };

/**
 * Makes the action for rows whose options come from the draft config. 品牌, 酒国家 and 酒产区 use pickers
 * on other routes and call their own methods instead.
 */
const sheet = (key: SheetKey) => (state: AddWinePageState) => void state.openSheet(key);

/** The 21 rows, top to bottom. */
const ROWS: Row[] = [
  { kind: 'text', label: '名称', key: 'cnName', hint: '请输入', required: true },
  { kind: 'choice', label: '品牌', key: 'brand', required: true, action: (s) => void s.chooseBrand() },
  { kind: 'photos', label: '封面图' },
  {
    kind: 'text',
    label: '价格',
    key: 'price',
    unit: '(RMB)',
    hint: '请填写价格',
    example: '正确示例: 1200',
    input: 'digit',
    clear: true,
  },
  { kind: 'text', label: '简介', key: 'brief', hint: '请填写简介', multiline: true },
  {
    kind: 'text',
    label: '酒龄',
    key: 'produceYearPart',
    unit: '(年)',
    hint: '请填写酒龄',
    example: '正确示例: 12',
    input: 'digit',
    composes: true,
  },
  {
    kind: 'choice',
    label: '类型',
    key: 'category',
    required: true,
    example: '正确示例: 单一麦芽威士忌',
    action: sheet('category'),
  },
  {
    kind: 'choice',
    label: '酒精度',
    key: 'strength',
    unit: '(%Vol)',
    required: true,
    example: '正确示例: 40',
    action: sheet('strength'),
  },
  {
    kind: 'choice',
    label: '容量',
    key: 'size',
    unit: '(ml)',
    required: true,
    example: '正确示例: 700',
    action: sheet('size'),
  },
  { kind: 'choice', label: '酒国家', key: 'nation', required: true, action: (s) => void s.chooseNation(1) },
  { kind: 'choice', label: '酒产区', key: 'origin', action: (s) => void s.chooseNation(2) },
  { kind: 'choice', label: '桶型', key: 'caskType', action: sheet('caskType') },
  { kind: 'text', label: '酒厂', key: 'distillery', hint: '请填写酒厂' },
  { kind: 'choice', label: '装瓶商', key: 'bottler', action: sheet('bottler') },
  {
    kind: 'text',
    label: '装瓶系列',
    key: 'bottlingSeries',
    hint: '请填写装瓶系列',
    example: '正确示例: Whiskynaut(WNT)',
    composes: true,
  },
  { kind: 'text', label: '装瓶对象', key: 'bottledFor', hint: '请填写装瓶对象' },
  {
    kind: 'text',
    label: '蒸馏年份',
    key: 'distillationTime',
    hint: '请填写蒸馏年份',
    example: '正确示例: 1988',
    input: 'digit',
  },
  { kind: 'text', label: '入桶时间', key: 'barrelEntryTime', hint: '请输入入桶时间', input: 'digit' },
  { kind: 'text', label: '装瓶时间', key: 'bottlingTime', hint: '请输入装瓶时间', input: 'digit' },
  { kind: 'text', label: '瓶号', key: 'bottleNo', hint: '请填写正确的瓶号', example: '正确示例: 12/68' },
  {
    kind: 'text',
    label: '桶号',
    key: 'caskNumber',
    hint: '请填写桶号',
    example: '正确示例: 18',
    input: 'digit',
  },
];

/** Puts the keyboard away: a sheet or a picker opens over the form. */
function dropFocus(): void {
  // `activeElement` may be null or a non-HTML element such as an SVG one; the instanceof test
  // covers both before `blur` is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Hidden from assistive technology, since the button around it already tells its state through
 * `aria-pressed`.
 */
function CheckBoxIcon({ on }: { on: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3.5"
        y="3.5"
        width="17"
        height="17"
        rx="2"
        fill={on ? 'var(--color-navy)' : 'none'}
        stroke="var(--color-navy)"
        strokeWidth="2"
      />
      {on ? <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" /> : null}
    </svg>
  );
}

/** The page of route "add_wine": proposes a new wine, or completes a library wine ({id}). */
export function AddWinePage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The page itself calls neither `initState` nor `dispose`; loading and clean-up hang on
  // useScreenState.
  const state = useScreenState(() => new AddWinePageState(navigator, args));
  const visible = useRouteVisibility();
  usePageReport(PAGE_REPORT_NAME);
  const form = useRef<HTMLDivElement>(null);

  // Covers routes pushed on top of the form: once it is hidden, an input that kept focus would
  // hold the keyboard open over the next page.
  useEffect(() => {
    if (!visible) dropFocus();
  }, [visible]);

  const width = screenMetrics().width;
  // Used for the general and the network error alike. It loads the draft config again and leaves
  // texts, choices and photos as they are.
  const retry = () => state.retry();

  // A tap outside an input puts the keyboard away.
  const onFormClick = (event: MouseEvent) => {
    // The target is the innermost element hit, perhaps a span or an icon, so `closest` looks
    // upwards for an input. A tap inside one keeps the focus it has just gained.
    const target = event.target as HTMLElement;
    if (!target.closest('input, textarea')) dropFocus();
  };

  const renderRow = (row: Row, index: number): ReactNode => {
    // With 21 rows the last index is 20, and that row goes without a divider.
    const last = index === ROWS.length - 1;
    // The `in` tests are needed because the photo row has neither `required` nor `unit`; a plain
    // property read would not compile on the union.
    const common = {
      label: row.label,
      required: 'required' in row && row.required === true,
      subLabel: 'unit' in row ? row.unit : undefined,
      showDivider: !last,
      borderSide: 'none' as const,
      fillColor: 'transparent',
      radius: 0,
      contentLeft: 0,
    };
    // The literal `required` comes after the spread and so wins over the false in `common`. On a
    // screen 375 wide the grid gets 375 - 110 = 265.
    if (row.kind === 'photos') {
      return (
        <LabeledInputRow
          {...common}
          required
          showInput={false}
          hintText=""
          inputType="text"
          errorText={COVER_TIP}
          trailing={
            <MediaUploadGrid
              maxCount={9}
              mode={MediaMode.MODE_IMAGE}
              padding={ZERO_INSETS}
              width={width - 110}
              rounded={false}
              items={state.photos}
              allowCamera
            />
          }
        />
      );
    }
    // A choice not yet made is passed as null, while one confirmed with nothing stays "", because
    // `??` replaces just null and undefined.
    if (row.kind === 'choice') {
      return (
        <LabeledInputRow
          {...common}
          showInput={false}
          selectable
          selectedText={state.choices[row.key] ?? null}
          hintText="请输入"
          errorText={row.example}
          inputType="text"
          onTap={() => {
            // Focus goes first, so the keyboard is on its way out before the sheet or picker
            // opens.
            dropFocus();
            row.action(state);
          }}
        />
      );
    }
    // After the two returns above, `row` is narrowed to the text kind. The input works on the
    // state's own controller, so a text set by composeName or by the library fill lands in the
    // same object the user types into.
    return (
      <LabeledInputRow
        {...common}
        showInput
        controller={state.texts[row.key]}
        hintText={row.hint}
        errorText={row.example}
        inputType={row.input ?? 'text'}
        showClear={row.clear}
        multiline={row.multiline}
        maxLines={8}
        onTap={row.composes ? () => state.composeName() : undefined}
      />
    );
  };

  // `aria-busy` only announces a running submit and the button stays clickable; a second tap is
  // stopped by the early return in submitDraft. The toggle is drawn for a library wine alone, as a
  // new wine has no depot entry to choose against.
  return (
    <div className={styles.page} data-testid="add-wine">
      <div data-visibility-key="add_wine">
        <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} />
      </div>
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops the keyboard's focus
            <div ref={form} className={styles.form} onClick={onFormClick} onTouchMove={dropFocus}>
              {ROWS.map((row, index) => (
                <div key={row.label} data-row-label={row.label}>
                  {renderRow(row, index)}
                </div>
              ))}
              {state.isLibraryWine ? (
                <button
                  type="button"
                  className={styles.toggle}
                  aria-pressed={state.newWine}
                  onClick={() => state.toggleNewWine()}
                >
                  <CheckBoxIcon on={state.newWine} />
                  <span>生成新的酒款</span>
                </button>
              ) : null}
              <button
                type="button"
                className={styles.submit}
                style={{ width: width - 32 }}
                aria-busy={state.submitting}
                onClick={() => void state.submitDraft()}
              >
                提交
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default AddWinePage;
