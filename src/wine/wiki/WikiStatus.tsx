import type { ReactNode } from 'react';
import type { LoadingStatus } from '@/app/enums';
import { DEFAULT_EMPTY_IMAGE, PageStatusView } from '@/ui/status/PageStatusView';

/** The encyclopedia's status view: its four texts, one retry for both failures. */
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
      networkText="网络连接超时，请检查你的网络环境"
      errorText={errorText}
      emptyText="暂无数据"
      emptyImage={DEFAULT_EMPTY_IMAGE}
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
