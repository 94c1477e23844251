const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  Recent: '最近',
  Screenshots: '截屏',
  Movies: '电影',
  ScreenRecorder: '屏幕录制',
  WeiXin: '微信',
  'GoPro-Exports': 'GoPro导出',
  Camera: '相机',
  'QQ-Images': 'QQ图片',
};

/** The Chinese name of a system album; any other name, in any other case, stays as it is. */
export function translateAlbumName(name: string): string {
  return Object.hasOwn(DISPLAY_NAMES, name) ? DISPLAY_NAMES[name] : name;
}
