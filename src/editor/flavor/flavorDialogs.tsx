/*
 * Asks for a new flavour's name and for consent to a delete, in dialogs shown through the
 * navigator. Each dialog gets a close callback, and the value passed to it becomes the promise's
 * result. The name dialog keeps undefined (cancelled) apart from an empty text, while the delete
 * dialog treats everything but true as a refusal.
 */
import { useRef } from 'react';
import { limitedChange } from '@/editor/title/limitedChange';
import type { NavigatorApi } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { TextController } from '@/ui/form/TextController';
import styles from './flavorDialogs.module.css';

export const ADD_TITLE = '新增标签';
/**
 * The input's placeholder text repeats this number, so the two have to change together.
 */
export const NAME_MAX_LENGTH = 6;

function AddFlavorDialog({ onClose }: { onClose: (name?: string) => void }) {
  // The ref keeps the first controller for as long as the dialog is mounted; those constructed on
  // later renders are discarded. The confirm button reads the text from it at the click, so typing
  // needs no React state here.
  const controller = useRef(new TextController()).current;
  return (
    <div
      className={styles.addDialog}
      role="dialog"
      aria-label={ADD_TITLE}
      style={{ width: (screenMetrics().width * 4) / 5 }}
    >
      <div className={styles.addTitle}>{ADD_TITLE}</div>
      <input
        className={styles.nameField}
        type="text"
        placeholder="限填6个字"
        aria-label="标签名称"
        onChange={limitedChange(controller, NAME_MAX_LENGTH)}
      />
      <div className={styles.addActions}>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onClose(controller.text)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The name typed, as typed (empty included), or undefined when the dialog was closed otherwise. */
export function askFlavorName(navigator: NavigatorApi): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <AddFlavorDialog onClose={close} />);
}

export function deleteTitle(name: string): string {
  return `确定删除标签“${name}”?`;
}

/** True only for "确定". */
export async function askDeleteFlavor(navigator: NavigatorApi, name: string): Promise<boolean> {
  const title = deleteTitle(name);
  const yes = await navigator.showDialog<boolean>((close) => (
    <div className={styles.alert} role="alertdialog" aria-label={title}>
      <div className={styles.alertTitle}>{title}</div>
      <div className={styles.alertActions}>
        <button type="button" className={styles.alertAction} onClick={() => close(true)}>
          确定
        </button>
        <button type="button" className={styles.alertAction} onClick={() => close(false)}>
          取消
        </button>
      </div>
    </div>
  ));
  // A dialog closed without either button can give undefined, which becomes false here.
  return yes === true;
}
