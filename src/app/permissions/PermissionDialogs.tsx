import { DialogButtons } from '@/app/home/ConsentDialog';
import consentStyles from '@/app/home/ConsentDialog.module.css';
import { platform } from '@/platform';
import { type NavigatorApi, useBackHandler } from '@/toolkit/navigator';
import { argb } from '@/toolkit/screen';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';

export const RATIONALE_TITLE = '温馨提示?';

export function settingsDialogTexts(name: string) {
  return {
    title: `您需要允许${name}权限`,
    message: `由于上次请求${name}权限被拒, 请点击去设置手动允许${name}权限?`,
    cancel: '取消',
    confirm: '去设置',
  };
}

function RationaleDialog({ purpose, onClose }: { purpose: string; onClose(agreed: boolean): void }) {
  // Only its two buttons close it.
  useBackHandler(() => true);
  return (
    <div className={consentStyles.dialog} role="alertdialog" aria-label={RATIONALE_TITLE}>
      <h2 className={consentStyles.title}>{RATIONALE_TITLE}</h2>
      <p className={consentStyles.content}>{purpose}</p>
      <DialogButtons
        refuse="不同意"
        agree="同意"
        onRefuse={() => onClose(false)}
        onAgree={() => onClose(true)}
      />
    </div>
  );
}

/** Explains why before the system asks; `action` runs after "同意", once the dialog is closed. */
export async function showPermissionRationaleDialog(
  navigator: NavigatorApi,
  purpose: string,
  action: () => void,
): Promise<void> {
  const agreed = await navigator.showDialog<boolean>(
    (close) => <RationaleDialog purpose={purpose} onClose={(yes) => close(yes)} />,
    { barrierDismissible: false, barrierColor: argb(0xab000000) },
  );
  if (agreed === true) action();
}

/** After a refusal for good: "去设置" closes the dialog only once the settings page opened. */
export function showSettingsDialog(navigator: NavigatorApi, name: string): Promise<unknown> {
  return navigator.showDialog<boolean>((close) => (
    <ConfirmDialog
      {...settingsDialogTexts(name)}
      onClose={(toSettings) => {
        if (!toSettings) close(false);
        else
          void platform()
            .permissions.openAppSettings()
            .then((opened) => {
              if (opened) close(true);
            });
      }}
    />
  ));
}

/**
 * The album's settings dialog: "去设置" leaves it open; "取消" also leaves the screen that asked,
 * which `navigator` is the own navigator of, unless `leaveScreen` is false (a form that goes on
 * without the picture). The home frame is never left that way. A screen that cannot go on without
 * the permission keeps the dialog up against a tap outside.
 */
export async function showAlbumPermissionDialog(
  navigator: NavigatorApi,
  name: string,
  {
    barrierDismissible = true,
    leaveScreen = true,
  }: { barrierDismissible?: boolean; leaveScreen?: boolean } = {},
): Promise<void> {
  const cancelled = await navigator.showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        {...settingsDialogTexts(name)}
        onClose={(toSettings) => {
          if (toSettings) void platform().permissions.openAppSettings();
          else close(true);
        }}
      />
    ),
    { barrierDismissible },
  );
  // maybePop refuses on the home's own navigator; a tap outside gives no value and leaves the screen be.
  if (cancelled === true && leaveScreen) navigator.maybePop();
}
