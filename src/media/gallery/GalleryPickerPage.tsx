/*
 * Lays out the media picker: a top bar, a grid with numbered badges, a bottom bar and an album
 * drop-down over the grid. Permission, paging, selection and navigation rules live in one
 * GalleryPickerPageState; the handlers here call its methods and the render reads its fields back.
 * Tiles and album rows have small states of their own that load pictures and counts. The close
 * button is the one exit that bypasses the page state, popping without a value.
 */
import { LoadingStatus } from '@/app/enums';
import type { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showPlainToast, showToast } from '@/ui/toast';
import { AlbumListItem } from './AlbumListItem';
import { AssetThumbnailTile } from './AssetThumbnailTile';
import styles from './GalleryPickerPage.module.css';
import { GalleryPickerPageState } from './GalleryPickerPageState';
import { ArrowIcon, CheckIcon, CloseIcon } from './icons';
import { translateAlbumName } from './translateAlbumName';

/**
 * Shared by the cell size and the windowed list, which have to agree on it.
 */
const COLUMNS = 4;
/**
 * The drop-down's height is computed from this, so rows styled to another height would be cut off
 * or leave a gap.
 */
const ROW_HEIGHT = 50;

/** The page of the route "gallery_picker": {type, count?, isCrop?}; pops with the selection. */
export function GalleryPickerPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Navigator and toasts are handed in, so the state also runs without React, as its tests do.
  const state = useScreenState(
    () => new GalleryPickerPageState({ navigator, args, showToast, showPlainToast }),
  );
  // Both retries start over at the permission check, which goes on to the albums and the first
  // page.
  const start = () => void state.checkPermission();
  const { height, width } = screenMetrics();
  // A screen 370 wide gives (370 - 10) / 4 = 90, which the list takes as its estimated row height.
  const cellSize = (width - 10) / COLUMNS;

  // The preview area and the badge are sibling buttons: nested, they would be invalid HTML, and a
  // tap on the badge would bubble up and open the preview too.
  const cell = (info: ImageVideoInfo, index: number) => {
    // The place in tap order counted from 1, or 0 when not selected. Tapping the third item and
    // then the first gives 2, 0, 1.
    const number = state.selectionNumber(info);
    const chosen = number > 0;
    return (
      <div className={styles.cell}>
        <AssetThumbnailTile info={info} />
        {chosen && <div className={styles.shade} />}
        <button
          type="button"
          className={styles.cellTap}
          aria-label={`预览第${index + 1}项`}
          onClick={() => void state.previewAsset(index)}
        />
        <button
          type="button"
          className={`${styles.badge} ${chosen ? styles.badgeOn : ''}`}
          aria-label={chosen ? `取消选择第${index + 1}项` : `选择第${index + 1}项`}
          data-testid="asset-badge"
          onClick={() => void state.onAssetTap(index)}
        >
          {chosen ? number : ''}
        </button>
      </div>
    );
  };

  // The list is keyed by the album's id, so a switch mounts a new one instead of keeping the old
  // scroll position. The drop-down stays in the tree while closed and only changes its class, tab
  // stop and aria-hidden. Its height follows the albums up to five sixths of the screen: 3 albums
  // take 150, and on a screen 600 high the limit of 500 is reached at 10.
  const content = (
    <div className={styles.content}>
      <RefreshListView
        key={state.currentAlbum?.id ?? ''}
        className={styles.grid}
        controller={state.refreshController}
        enablePullDown={false}
        enablePullUp
        onLoading={() => void state.loadMoreAssets()}
        noMoreText="没有更多了"
      >
        <WindowedList
          className={styles.gridList}
          items={state.assets}
          itemKey={(info) => info.asset.id}
          renderItem={cell}
          columns={COLUMNS}
          estimatedItemHeight={cellSize}
        />
      </RefreshListView>
      <div className={styles.bottom} style={{ marginBottom: screenMetrics().safeBottom }}>
        <button
          type="button"
          className={styles.preview}
          disabled={state.selected.length === 0}
          onClick={() => void state.previewSelection()}
        >
          预览({state.selected.length})
        </button>
        <button
          type="button"
          className={styles.origin}
          role="switch"
          aria-checked={state.useOrigin}
          onClick={() => state.toggleOrigin()}
        >
          <CheckIcon className={styles.originIcon} on={state.useOrigin} />
          原图
        </button>
      </div>
      <div className={`${styles.dropDown} ${state.albumListOpen ? styles.dropDownOpen : ''}`}>
        <button
          type="button"
          className={styles.barrier}
          aria-label="收起相册列表"
          tabIndex={state.albumListOpen ? 0 : -1}
          onClick={() => state.closeAlbumList()}
        />
        <div
          className={styles.albumList}
          style={{ height: Math.min(state.albums.length * ROW_HEIGHT, (height * 5) / 6) }}
          aria-hidden={!state.albumListOpen}
        >
          {state.albums.map((info, index) => (
            <AlbumListItem
              key={info.album.id}
              albumInfo={info}
              selected={index === state.currentAlbumIndex}
              onTap={() => void state.switchAlbum(index)}
            />
          ))}
        </div>
      </div>
    </div>
  );

  // The content is handed over only on success, so no tile or album row is mounted, and none asks
  // for pictures, before the first page is there. The confirm button stays enabled at zero: the
  // state then pops an empty list, or does nothing in crop mode.
  return (
    <div className={styles.page} data-testid="gallery-picker" style={{ paddingTop: screenMetrics().safeTop }}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
          <CloseIcon />
        </button>
        <button
          type="button"
          className={styles.chip}
          aria-expanded={state.albumListOpen}
          onClick={() => state.toggleAlbumList()}
        >
          <span className={styles.chipName}>{translateAlbumName(state.title)}</span>
          <ArrowIcon className={`${styles.arrow} ${state.albumListOpen ? styles.arrowOpen : ''}`} />
        </button>
        <button type="button" className={styles.confirm} onClick={() => void state.confirmSelection()}>
          已选择({state.selected.length}/{state.maxCount})
        </button>
      </div>
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={start}
          onNetworkRetry={start}
          child={state.status === LoadingStatus.success ? content : null}
        />
      </div>
    </div>
  );
}

export default GalleryPickerPage;
