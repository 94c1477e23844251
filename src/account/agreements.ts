import { cdnUrl } from '@/app/config';
import type { NavigatorApi } from '@/toolkit/navigator';

/** The user agreement page on the content host. */
export function userAgreementUrl(): string {
  return cdnUrl('/voreved/protocols/user.html');
}

/** The privacy agreement page on the content host. */
export function privacyUrl(): string {
  return cdnUrl('/voreved/protocols/privacy.html');
}

export type AgreementKind = 'user' | 'privacy';

const AGREEMENTS: Record<AgreementKind, { title: string; url: () => string }> = {
  user: { title: '用户协议', url: userAgreementUrl },
  privacy: { title: '隐私协议', url: privacyUrl },
};

/** The address of an agreement page. */
export function agreementUrl(kind: AgreementKind): string {
  return AGREEMENTS[kind].url();
}

/** Opens an agreement page over whatever `navigator` belongs to (a page or a dialog). */
export function openAgreement(navigator: NavigatorApi, kind: AgreementKind): void {
  const { title, url } = AGREEMENTS[kind];
  void navigator.pushNamed('webview', { title, url: url() });
}
