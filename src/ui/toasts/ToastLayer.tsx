/*
 * Draws what the shared toast store holds: toasts as aligned boxes, loading overlays as coloured
 * layers with a spinner. ToastLayer listens to the store and maps its two lists to views, keyed by
 * the store's ids, with the overlays before the toasts in the markup. Timing and closing stay with
 * the store.
 */
import type { CSSProperties } from 'react';
import { argb } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { pointsSuffix } from '@/ui/toast';
import styles from './ToastLayer.module.css';
import { type LoadingOverlay, type Toast, type ToastAlignment, toastStore } from './ToastStore';

/**
 * Maps -1 … 1 to 0 … 100% and pulls the box back by the same share of its own size, so either end
 * sits flush with the edge. A y of 0.8 gives top 90% and a shift up by 90% of the box's height.
 */
function alignedStyle({ x, y }: ToastAlignment): CSSProperties {
  const px = ((x + 1) / 2) * 100;
  const py = ((y + 1) / 2) * 100;
  return { left: `${px}%`, top: `${py}%`, transform: `translate(${-px}%, ${-py}%)` };
}

function ToastView({ toast }: { toast: Toast }) {
  if (toast.kind === 'text') {
    return (
      <div
        className={`${styles.aligned} ${styles.textToast}`}
        style={alignedStyle(toast.alignment)}
        role="status"
      >
        {toast.text}
      </div>
    );
  }
  // Text toasts have returned above, so `points` exists here. The suffix is empty for zero or
  // negative points, and the span is then left out.
  const suffix = pointsSuffix(toast.points);
  const look = toast.variant === 'at' ? styles.pointsAt : styles.pointsCenter;
  return (
    <div className={`${styles.aligned} ${look}`} style={alignedStyle(toast.alignment)} role="status">
      {toast.text}
      {suffix && <span className={styles.points}>{suffix}</span>}
    </div>
  );
}

function LoadingView({ overlay }: { overlay: LoadingOverlay }) {
  return (
    <div className={styles.loading} style={{ background: argb(overlay.backgroundColor) }} aria-busy="true">
      <div className={styles.loadingBox}>
        <svg className={styles.spinner} viewBox="0 0 36 36" aria-hidden="true">
          <circle
            cx="18"
            cy="18"
            r="16.5"
            fill="none"
            stroke="#fff"
            strokeWidth="3"
            strokeDasharray="78 26"
          />
        </svg>
        <div className={styles.loadingText}>{overlay.text}</div>
      </div>
    </div>
  );
}

/** Mounted once by the root view, after every route, so toasts and the loading overlay draw on top. */
export function ToastLayer() {
  const store = useListenable(toastStore);
  return (
    <div className={styles.layer} data-testid="toast-layer">
      {store.loadings.map((overlay) => (
        <LoadingView key={overlay.id} overlay={overlay} />
      ))}
      {store.toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
