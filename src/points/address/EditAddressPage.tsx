/*
 * Draws the form for adding or editing one shipping address and keeps no form values of its own.
 * The texts live in the controllers of EditAddressPageState and the region in its regionText;
 * typing writes straight into a controller, while taps on the region, save and retry call the
 * state's async methods. The state's status decides through PageStatusView whether the form or a
 * loading or error view is shown. Field is the shared input: a single-line phone box or a text
 * area that follows the height of its text.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { isEmptyValue } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import type { TextController } from '@/ui/form/TextController';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import { showRegionPickerSheet } from '@/ui/wheel/RegionPickerSheet';
import styles from './EditAddressPage.module.css';
import { EditAddressPageState } from './EditAddressPageState';

function Chevron() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5.5 6.5 6.5L9 18.5" fill="none" stroke="#c5c5c5" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** A field that grows with its text (a phone field stays one line of at most 11 characters). */
export function Field({
  controller,
  hint,
  phone,
}: {
  /**
   * Owned by the caller: Field reads and writes its text but does not dispose it.
   */
  controller: TextController;
  /**
   * Used as the placeholder and also as the accessible name, because the label in FormRow is a
   * plain span.
   */
  hint: string;
  phone?: boolean;
}) {
  // Listening here lets text set by code, such as a loaded address, appear in the box just as
  // typed text does.
  const field = useListenable(controller);
  const multi = useRef<HTMLTextAreaElement>(null);
  // Typed or loaded for editing: the box takes the height of its lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is measured again
  useLayoutEffect(() => {
    const box = multi.current;
    // The phone variant renders an input without this ref, so there is nothing to measure.
    if (!box) return;
    // The height is released first because scrollHeight is never less than the box's current
    // height; without this the box would grow but not shrink when lines are deleted.
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight}px`;
  }, [field.text]);
  // This branch stands below the hooks, so both variants run them in the same order.
  if (phone) {
    return (
      <input
        className={styles.field}
        type="tel"
        inputMode="tel"
        maxLength={11}
        placeholder={hint}
        aria-label={hint}
        value={field.text}
        onChange={(e) => {
          // maxLength limits what the user types, not what code puts in the controller; the format
          // is checked when saving.
          field.text = e.target.value;
        }}
      />
    );
  }
  return (
    <textarea
      className={`${styles.field} ${styles.multi}`}
      ref={multi}
      rows={1}
      placeholder={hint}
      aria-label={hint}
      value={field.text}
      onChange={(e) => {
        field.text = e.target.value;
      }}
    />
  );
}

/** The page of the route "edit_address": {id}, 0 for a new address. */
export function EditAddressPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(
    () =>
      new EditAddressPageState({
        navigator,
        args,
        toast: showToast,
        pickRegion: (initial) => showRegionPickerSheet(navigator, initial),
      }),
  );
  // Reported under the title the route's id gives, once it is read.
  usePageReport(state.title, state.argsRead);
  // A retry can simply repeat the request: the error status is set by loadAddress, which runs
  // after the route's id was read.
  const retry = () => void state.loadAddress();
  // One flag picks both the style and the text of the region button, so the two cannot disagree.
  const empty = isEmptyValue(state.regionText);
  return (
    <div className={styles.page} data-testid="edit-address">
      <AppBar title={state.title} onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.scroll}>
              <FormRow label="联系人">
                <Field controller={state.nameController} hint="姓名" />
              </FormRow>
              <FormRow label="手机号码">
                <Field controller={state.phoneController} hint="手机号码" phone />
              </FormRow>
              <FormRow label="地区信息">
                <button
                  type="button"
                  className={`${styles.region} ${empty ? styles.regionEmpty : ''}`}
                  onClick={() => void state.openRegionPicker()}
                  data-testid="region-value"
                >
                  <span>{empty ? '请选择' : state.regionText}</span>
                  <Chevron />
                </button>
              </FormRow>
              <FormRow label="详细地址">
                <Field controller={state.addressController} hint="详细地址" />
              </FormRow>
              <div className={styles.gap} />
              <button type="button" className={styles.save} onClick={() => void state.saveAddress()}>
                保存
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default EditAddressPage;
