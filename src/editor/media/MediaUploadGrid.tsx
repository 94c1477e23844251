/*
 * Connects a state object, which does the picking, uploading and deleting, to a three-column grid
 * of media tiles and an add tile. Each render hands the state the latest props and derives the
 * current mode before the tiles are built; taps travel back as calls on the state.
 */
import { ReorderableImageGrid } from '@/editor/reorder/ReorderableImageGrid';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { MediaAddTile } from './MediaAddTile';
import { MediaMode } from './MediaItem';
import { MediaTile } from './MediaTile';
import styles from './MediaUploadGrid.module.css';
import { MediaUploadGridState } from './MediaUploadGridState';
import type { MediaUploadGridProps } from './types';

const SPACING = 5;

/**
 * Up to nine photos or one video that upload as soon as they are picked. It edits the caller's
 * list in place and calls `onChanged` when nothing is left uploading.
 */
export function MediaUploadGrid(props: MediaUploadGridProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => new MediaUploadGridState(props, navigator));
  // The state outlives a render, so without this its later work would use the first render's props
  // and callbacks.
  state.props = props;
  const current = state.deriveMode();
  const { items, width, padding, rounded } = props;
  // Three columns with two gaps: width 345 and padding 20 on each side give (345 - 40 - 10) / 3,
  // about 98.3. A box narrower than its padding gives 0, not a negative side.
  const side = Math.max(0, (width - padding.left - padding.right - SPACING * 2) / 3);
  return (
    <div className={styles.box} style={{ width }}>
      <ReorderableImageGrid
        items={items}
        width={width}
        spacing={SPACING}
        margin={padding}
        itemBuilder={(index) => {
          const item = items[index];
          if (!item) return null;
          return (
            <MediaTile
              item={item}
              videoMode={current === MediaMode.MODE_VIDEO}
              rounded={rounded}
              side={side}
              onOpen={() => state.openItem(items.indexOf(item))}
              onDelete={() => state.deleteItem(items.indexOf(item))}
            />
          );
        }}
        addButtonBuilder={() => (
          <MediaAddTile
            mode={props.mode}
            rounded={rounded}
            onAdd={() => void state.addMedia()}
            onGuideNext={(advance) => state.advanceGuide(advance)}
          />
        )}
      />
    </div>
  );
}
