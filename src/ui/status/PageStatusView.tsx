import { type ReactNode, useState } from 'react';
import { LoadingStatus } from '@/app/enums';
import { h, w } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { DotsSpinner } from './DotsSpinner';
import styles from './PageStatusView.module.css';
import { ReloadButton } from './ReloadButton';

export const DEFAULT_EMPTY_IMAGE = 'assets/images/icon_empty_search.svg';

export interface PageStatusViewProps {
  /** Shown as it is in `success`. */
  child: ReactNode;
  status: LoadingStatus;
  onErrorRetry: () => void;
  onNetworkRetry: () => void;
  errorText?: string;
  emptyText?: string;
  networkText?: string;
  emptyImage?: string;
}

/** The spinner that fills a page while its first load runs. */
export function PageLoadingView() {
  return (
    <div className={styles.fill}>
      <div className={styles.spinnerBox} style={{ width: w(64), height: w(64) }}>
        <DotsSpinner size={18} />
      </div>
    </div>
  );
}

export interface MessageViewProps {
  image: string;
  text: string;
  onRetry?: () => void;
}

/** The picture and message of the empty, error and network views, for a page that places it itself. */
export function PageMessageView({ image, text, onRetry }: MessageViewProps) {
  return (
    <div className={styles.fill}>
      <div className={styles.column} style={{ height: h(440) }}>
        <img
          className={styles.picture}
          src={assetUrl(image)}
          alt=""
          style={{ width: w(720), height: h(220) }}
          draggable={false}
        />
        <div style={{ height: h(40) }} />
        <div className={styles.message}>{text}</div>
        <div style={{ height: h(30) }} />
        {onRetry && <ReloadButton onPressed={onRetry} />}
      </div>
    </div>
  );
}

/**
 * Shows one of the five load states of a page. A tap on reload shows the spinner at once; the
 * page's next render (a new props object) hands the view the page's own status again.
 */
export function PageStatusView(props: PageStatusViewProps) {
  const {
    child,
    status,
    onErrorRetry,
    onNetworkRetry,
    errorText = '加载失败',
    emptyText = '暂无数据',
    networkText = '网络连接超时，请检查你的网络环境',
    emptyImage = DEFAULT_EMPTY_IMAGE,
  } = props;
  // The override belongs to the props it was made under: own re-renders keep them, a parent's do not.
  const [override, setOverride] = useState<{ props: PageStatusViewProps; status: LoadingStatus } | null>(
    null,
  );
  const shown = override && override.props === props ? override.status : status;

  const retry = (failed: LoadingStatus) => {
    setOverride({ props, status: LoadingStatus.loading });
    if (failed === LoadingStatus.network_blocked) onNetworkRetry();
    else onErrorRetry();
  };

  switch (shown) {
    case LoadingStatus.success:
      return <>{child}</>;
    case LoadingStatus.loading_suc_but_empty:
      return <PageMessageView image={emptyImage} text={emptyText} />;
    case LoadingStatus.network_blocked:
      return (
        <PageMessageView
          image={emptyImage}
          text={networkText}
          onRetry={() => retry(LoadingStatus.network_blocked)}
        />
      );
    case LoadingStatus.error:
      return (
        <PageMessageView image={emptyImage} text={errorText} onRetry={() => retry(LoadingStatus.error)} />
      );
    default:
      return <PageLoadingView />;
  }
}
