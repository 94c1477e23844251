import type { NavigatorApi } from '@/toolkit/navigator';
import styles from './DeleteCommentSheet.module.css';

interface DeleteCommentSheetProps {
  onDelete: () => void;
  onCancel: () => void;
}

/** "删除我的评论": the one action on the viewer's own comment. */
export function DeleteCommentSheet({ onDelete, onCancel }: DeleteCommentSheetProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.title}>删除我的评论</div>
      <button type="button" className={styles.delete} onClick={onDelete}>
        删除
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet; `onDelete` gets the sheet's close, to call once the deletion has an answer. */
export function showDeleteCommentSheet(
  navigator: NavigatorApi,
  onDelete: (close: () => void) => void,
): Promise<unknown> {
  return navigator.showBottomSheet((close) => (
    <DeleteCommentSheet onDelete={() => onDelete(() => close())} onCancel={() => close()} />
  ));
}
