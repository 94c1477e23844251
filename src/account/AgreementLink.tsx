import type { ReactNode } from 'react';
import { type AgreementKind, agreementUrl, openAgreement } from '@/account/agreements';
import { useNavigator } from '@/toolkit/navigator';
import { InlineLink } from '@/ui/InlineLink';

export interface AgreementLinkProps {
  kind: AgreementKind;
  className?: string;
  children: ReactNode;
}

/**
 * A link in running text that opens an agreement page. It pushes through the navigator of the
 * route it is drawn in, so inside a dialog the page opens over the dialog.
 */
export function AgreementLink({ kind, className, children }: AgreementLinkProps) {
  const navigator = useNavigator();
  return (
    <InlineLink
      className={className}
      href={agreementUrl(kind)}
      onPress={() => openAgreement(navigator, kind)}
    >
      {children}
    </InlineLink>
  );
}
