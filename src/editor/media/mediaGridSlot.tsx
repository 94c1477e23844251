import { ReorderableImageGrid } from '@/editor/reorder/ReorderableImageGrid';
import type { MediaUploadGridProps } from './types';

/**
 * Where the editor's media grid is plugged in. For now it shows the items on the plain grid;
 * the upload grid takes its place with the same props.
 */
export function MediaGridSlot(props: MediaUploadGridProps) {
  const { items, width, padding } = props;
  return (
    <div style={{ width }} data-testid="media-grid">
      <ReorderableImageGrid
        items={items}
        width={width}
        spacing={5}
        margin={padding}
        itemBuilder={(index) => {
          const item = items[index];
          const source = item?.localPath || item?.displayUrl || '';
          return source.startsWith('http') || source.startsWith('/') ? (
            <img
              src={source}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12 }}
            />
          ) : (
            <div style={{ width: '100%', height: '100%', background: '#eee', borderRadius: 12 }} />
          );
        }}
        addButtonBuilder={() => (
          <div
            style={{
              width: '100%',
              height: '100%',
              background: '#f2f2f2',
              borderRadius: props.rounded ? 12 : 0,
            }}
          />
        )}
      />
    </div>
  );
}
