// The UI kit's public pieces; import from here or from the files themselves.

export {
  type ChooseListAction,
  type ChooseListSheetOptions,
  ChooseListWidget,
  type ChooseListWidgetProps,
  OTHER_MISSING_TOAST,
  OTHER_OPTION,
  openChooseListSheet,
  optionText,
} from './choice/ChooseListWidget';
export {
  type IosAlertAction,
  IosAlertDialog,
  type IosAlertTexts,
  showIosAlertDialog,
} from './dialogs/IosAlertDialog';
export { initTextControllerField } from './form/initTextControllerField';
export { type InputKind, inputModeOf, isPhoneValid, rowMessage } from './form/inputRules';
export { LabeledInputRow } from './form/LabeledInputRow';
export {
  type BorderSide,
  type LabeledInputRowProps,
  LabeledInputRowState,
} from './form/LabeledInputRowState';
export { TextController } from './form/TextController';
export { IconLabelButton, type IconLabelButtonProps, TextIconButtonType } from './IconLabelButton';
export type { EdgeInsets } from './insets';
export { ItemPositionsListener, ItemScrollController } from './letterList/ItemScrollController';
export {
  LetterDragAction,
  LetterDragChannel,
  type LetterDragEvent,
  LetterIndexBarController,
} from './letterList/LetterDragChannel';
export { LetterIndexBar, type LetterIndexBarProps } from './letterList/LetterIndexBar';
export { LetterIndexBarState, LetterStripState, letterHint } from './letterList/LetterIndexBarState';
export { LetterIndexedList, type LetterIndexedListProps } from './letterList/LetterIndexedList';
export { type LetterGroups, LetterIndexedListState } from './letterList/LetterIndexedListState';
export { PositionedList, type PositionedListProps } from './letterList/PositionedList';
export { type ItemPosition, stickyHeaderOf, topmostVisible } from './letterList/positions';
export {
  ListRefreshController,
  LoadStatus,
  RefreshController,
  RefreshStatus,
} from './refresh/ListRefreshController';
export { MasonryList, type MasonryListProps } from './refresh/MasonryList';
export {
  type PagedListOptions,
  PagedListState,
  type PageLoader,
  type PageReply,
  pageReplyFromData,
} from './refresh/PagedListState';
export { PagedListView, type PagedListViewProps } from './refresh/PagedListView';
export { RefreshListView, type RefreshListViewProps } from './refresh/RefreshListView';
export { useScrollContainer } from './refresh/scrollContainer';
export { WindowedList, type WindowedListProps } from './refresh/WindowedList';
export { PercentBar, type PercentBarProps, percentText } from './score/PercentBar';
export { PercentLine, type PercentLineProps } from './score/PercentLine';
export { ScoreSlider, type ScoreSliderProps } from './score/ScoreSlider';
export { EmojiPanel } from './specialText/EmojiPanel';
export type { EmojiPanelProps } from './specialText/EmojiPanelState';
export { EmojiTable, emojiUrl } from './specialText/EmojiTable';
export { insertAtCaret } from './specialText/insertAtCaret';
export { NoteSpecialTextBuilder, type SpecialTextTap } from './specialText/NoteSpecialTextBuilder';
export { parseSpecialText, type SpecialTextSegment } from './specialText/specialTextParser';
export { DotsSpinner } from './status/DotsSpinner';
export { PageLoadingView, PageStatusView, type PageStatusViewProps } from './status/PageStatusView';
export { ReloadButton, type ReloadButtonProps } from './status/ReloadButton';
export { wrapAnywhere } from './text/wrapAnywhere';
export {
  closeLoadingOnRouteChange,
  hideLoading,
  loadingRouteObserver,
  showLoading,
  showPlainToast,
  showPointsToast,
  showPointsToastAt,
  showToast,
} from './toast';
export { ToastLayer } from './toasts/ToastLayer';
export { FeatureTour, useFeatureTour } from './tour/FeatureTour';
export { FeatureTourState, type IntroStepOptions } from './tour/FeatureTourState';
export { IntroStepBuilder, type IntroStepBuilderProps } from './tour/IntroStepBuilder';
export { IntroException, IntroStatus, StepWidgetParams } from './tour/tourTypes';
