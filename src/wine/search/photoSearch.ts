/*
 * Offers two ways to start a wine search from a picture and runs the chosen one behind a
 * permission check. The sheet reports the index of the tapped option; the camera's permission is
 * fixed, while the album's is first looked up with `mediaPermissionFor`. Both then go through one
 * gate that runs the action, explains the request or points to the settings.
 */
import {
  showAlbumPermissionDialog,
  showPermissionRationaleDialog,
} from '@/app/permissions/PermissionDialogs';
import { isAllowed, mediaPermissionFor } from '@/app/permissions/permissions';
import { platform } from '@/platform';
import type { Permission } from '@/platform/permissions';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showIosStyleActionSheet } from '@/ui/sheets/showIosStyleActionSheet';

export const PHOTO_SEARCH_OPTIONS = ['拍摄', '从相册选择'] as const;
export const CAMERA_RATIONALE = '允许我们获取拍摄权限以供您拍摄图片进行搜索酒款。';
export const ALBUM_RATIONALE = '允许我们获取相册读取权限以供您选择图片进行提交。';

export interface PhotoSearchActions {
  searchByCamera(): void;
  searchByAlbum(): void;
}

/** Asks before the system does when the permission was denied once; for good, offers the settings. */
async function withPermission(
  navigator: NavigatorApi,
  permission: Permission,
  rationale: string,
  settingsName: string,
  action: () => void,
): Promise<void> {
  const status = await platform().permissions.status(permission);
  // The action is handed to the rationale dialog here instead of being run. A status that matches
  // none of the three branches ends with nothing shown and nothing run.
  if (status === 'denied') await showPermissionRationaleDialog(navigator, rationale, action);
  else if (isAllowed(status)) action();
  else if (status === 'permanentlyDenied') await showAlbumPermissionDialog(navigator, settingsName);
}

/** The camera icon's sheet: "拍摄" or "从相册选择", each behind its permission. */
export function showPhotoSearchSheet(navigator: NavigatorApi, actions: PhotoSearchActions): Promise<unknown> {
  return showIosStyleActionSheet(navigator, PHOTO_SEARCH_OPTIONS, (index) => {
    // The indexes follow the order of `PHOTO_SEARCH_OPTIONS`, so reordering the labels means
    // changing these branches too.
    if (index === 0) {
      void withPermission(navigator, 'camera', CAMERA_RATIONALE, '相机', () => actions.searchByCamera());
    } else if (index === 1) {
      void mediaPermissionFor('image').then((permission) =>
        withPermission(navigator, permission, ALBUM_RATIONALE, '相册', () => actions.searchByAlbum()),
      );
    }
  });
}
