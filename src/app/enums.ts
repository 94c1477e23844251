/** The app's enumerations; a member's text form is "Enum.member". */
export enum SearchType {
  wine = 'SearchType.wine',
  note = 'SearchType.note',
}

export enum LoadingStatus {
  loading = 'LoadingStatus.loading',
  success = 'LoadingStatus.success',
  loading_suc_but_empty = 'LoadingStatus.loading_suc_but_empty',
  network_blocked = 'LoadingStatus.network_blocked',
  error = 'LoadingStatus.error',
}

export enum TabPosition {
  bottom = 'TabPosition.bottom',
}

export enum PickerMode {
  MODE_CHOOSE = 'PickerMode.MODE_CHOOSE',
  MODE_IMAGE = 'PickerMode.MODE_IMAGE',
  MODE_VIDEO = 'PickerMode.MODE_VIDEO',
}

/** Look of the radar charts. */
export enum ChartType {
  black = 'ChartType.black',
  white = 'ChartType.white',
}

/** Look of the brand history timeline. */
export enum ThemeBg {
  black = 'ThemeBg.black',
}

/** Look of the wine introduction card. */
export enum StyleType {
  black = 'StyleType.black',
}

/** Look of the share panel. */
export enum BgTheme {
  black = 'BgTheme.black',
}
