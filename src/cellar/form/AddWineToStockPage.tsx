/*
 * Draws the form for putting a wine into the cellar or editing an entry, over an
 * `AddWineToStockPageState` that holds all its values. Typed fields write into the state's text
 * controllers; room, date, place and visibility are changed by state methods and shown from its
 * fields. The photo grid works on the state's own image list and reports when it is still
 * preparing pictures, which submitting has to wait for. Pickers, toasts and the waiting overlay
 * are passed in as functions, so the state needs no JSX.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { CheckBoxIcon, ChevronIcon } from '@/cellar/icons';
import { RoomPickerSheet } from '@/cellar/rooms/RoomPickerSheet';
import { MediaMode } from '@/editor/media/MediaItem';
import { MediaUploadGrid } from '@/editor/media/MediaUploadGrid';
import { insetsAll } from '@/editor/reorder/types';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { LabeledInputRow } from '@/ui/form/LabeledInputRow';
import { hideKeyboard } from '@/ui/keyboard';
import { hideLoading, showLoading, showPlainToast } from '@/ui/toast';
import { showDatePickerSheet } from '@/ui/wheel/DatePickerSheet';
import styles from './AddWineToStockPage.module.css';
import { AddWineToStockPageState, FORM_PAGE_TITLE } from './AddWineToStockPageState';
import { placeText } from './addStockBody';
import { StockWineCard } from './StockWineCard';

/**
 * Given to both `showLoading` and `hideLoading`, so the two calls stay in step when the text
 * changes.
 */
const WAITING_TEXT = '上传中...';

/** The page of the route "add_wine_to_stock": {} to add, {id} to edit, {wine} to add a given wine. */
export function AddWineToStockPage() {
  const navigator = useNavigator();
  // Passed on as they are; the state decides from them whether it loads an entry, starts with a
  // given wine or begins empty.
  const args = useRouteArgs();
  // The state receives the things it can't do without the page as functions. The room sheet gets
  // the whole `sheet` object spread into its props, so the state and `RoomPickerSheet` must agree
  // on its shape.
  const state = useScreenState(
    () =>
      new AddWineToStockPageState({
        navigator,
        args,
        toast: showPlainToast,
        // The date handed over comes from the platform's clock, not from `new Date()` alone, so it
        // follows whatever clock the platform supplies. A date already in the form isn't passed
        // on. The state receives a year, month and day and writes the text itself.
        pickDate: (title) => showDatePickerSheet(navigator, title, new Date(platform().clock.nowMs())),
        openRooms: (sheet) =>
          void navigator.showBottomSheet((close) => <RoomPickerSheet {...sheet} close={() => close()} />),
        loading: { show: () => showLoading({ text: WAITING_TEXT }), hide: () => hideLoading(WAITING_TEXT) },
      }),
  );
  usePageReport(FORM_PAGE_TITLE);
  // The photo grid below gets this less 40, twice its padding of 20: a screen of 390 gives it 350.
  // The value is read during render, so a changed screen size counts from the next render on.
  const width = screenMetrics().width;

  // Without a wine the search box takes the card's place, and both lead to `chooseWine`. `items`
  // is the state's own array, not a copy: uploads that finish or drop out in the grid are seen by
  // `submit` through it. The 'digit' rows still keep text in their controllers, so price and
  // quantity are strings until the state sends them. The submit button stays enabled while a
  // submit runs, because the state itself turns a double tap into one request.
  return (
    <div className={styles.page} data-testid="add-wine-to-stock">
      <AppBar
        title={<span className={styles.barTitle}>添加到酒藏</span>}
        onBack={() => navigator.pop()}
        elevated={false}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops the field's focus; dragging closes the keyboard */}
      <div
        className={styles.scroll}
        onTouchMove={() => hideKeyboard()}
        onClick={(e) => {
          // The element actually tapped, which may lie deep inside the form, as clicks bubble up
          // to this handler from the rows and buttons.
          const target = e.target as HTMLElement;
          // A tap in an input or textarea must keep its focus, or typing would end at once;
          // `closest` also matches the field itself. `activeElement` can be null or an element
          // that isn't an `HTMLElement`, so the check comes before `blur` is called.
          if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
            // Taking the focus away closes the on-screen keyboard. With no field focused the
            // active element is usually the body, where this changes nothing.
            document.activeElement.blur();
          }
        }}
      >
        {state.wine ? (
          <StockWineCard
            wine={state.wine}
            onOpen={() => state.openWine()}
            onChange={() => void state.chooseWine()}
          />
        ) : (
          <button type="button" className={styles.searchBox} onClick={() => void state.chooseWine()}>
            <img src={assetUrl('assets/images/icon_search.svg')} alt="" width={18} height={18} />
            <span className={styles.searchHint}>搜一搜, 快速匹配</span>
          </button>
        )}
        <div className={styles.grid}>
          <MediaUploadGrid
            maxCount={9}
            mode={MediaMode.MODE_IMAGE}
            padding={insetsAll(20)}
            width={width - 40}
            rounded={false}
            items={state.images}
            allowCamera
            onPreparingChanged={(preparing) => state.setPhotosPreparing(preparing)}
          />
        </div>
        <LabeledInputRow
          label="来源"
          required={false}
          showInput
          hintText="酒款的来源渠道"
          inputType="text"
          controller={state.channelController}
          showDivider
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="购买链接"
          required={false}
          showInput
          hintText="请输入购买链接"
          inputType="text"
          controller={state.sourceLinkController}
          showDivider
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="价格"
          required={false}
          showInput
          hintText="请填写价格"
          inputType="digit"
          controller={state.priceController}
          showDivider
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="所在房间"
          required={false}
          showInput={false}
          selectable
          hintText="选择房间"
          selectedText={state.roomName}
          onTap={() => state.openRoomPicker()}
          inputType="text"
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="获得时间"
          required={false}
          showInput={false}
          selectable
          hintText="选择获得时间"
          selectedText={state.purchaseTime}
          onTap={() => void state.pickAcquisitionDate()}
          inputType="text"
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="库存数量"
          required={false}
          showInput
          hintText="输入未开瓶数量"
          inputType="digit"
          controller={state.quantityController}
          showDivider
          borderSide="none"
          fillColor="transparent"
        />
        <LabeledInputRow
          label="备注"
          required={false}
          showInput
          multiline
          maxLines={8}
          maxLength={200}
          showCounter
          hintText="..."
          inputType="text"
          controller={state.remarkController}
          radius={4}
          borderSide={{ width: 0.7, color: '#a2a7af' }}
          fillColor="#f5f7fa"
        />
        <div className={styles.chips}>
          <button type="button" className={styles.chip} onClick={() => void state.pickLocation()}>
            <img src={assetUrl('assets/images/icon_location.svg')} alt="" width={14} height={14} />
            <span className={styles.chipText}>{placeText(state.location)}</span>
            <ChevronIcon />
          </button>
          <button
            type="button"
            className={styles.chip}
            role="switch"
            aria-checked={state.onlyMe}
            onClick={() => state.toggleOnlyMe()}
          >
            <CheckBoxIcon checked={state.onlyMe} size={14} />
            <span className={styles.chipText}>仅自己可见</span>
          </button>
        </div>
        <button type="button" className={styles.submit} onClick={() => void state.submit()}>
          添加到我的酒藏
        </button>
      </div>
    </div>
  );
}

export default AddWineToStockPage;
