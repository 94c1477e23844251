import type { ReactNode } from 'react';
import type { LoadingStatus } from '@/app/enums';
import { PageStatusView } from '@/ui/status/PageStatusView';

/** The encyclopedia's status view: the page texts, one retry for both failures. */
export function WikiStatus({
  status,
  onRetry,
  errorText = '加载失败',
  children,
}: {
  status: LoadingStatus;
  onRetry: () => void;
  errorText?: string;
  children: ReactNode;
}) {
  return (
    <PageStatusView
      status={status}
      errorText={errorText}
      onErrorRetry={onRetry}
      onNetworkRetry={onRetry}
      child={children}
    />
  );
}

/** A drag on a list puts the keyboard away (the search field above keeps its text). */
export function blurOnDrag(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}
