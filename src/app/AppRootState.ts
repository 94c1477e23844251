import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest, setUpHttpClient } from '@/api';
import { AppPaths, MOURNING_THEME, readTheme } from '@/app/api';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { AppUserModel } from './AppUserModel';
import { DEFAULT_CHANNEL, fetchChannelName } from './channel';

export const THEME_NORMAL = 0;
export const THEME_MOURNING = 1;

/** The root's state: the theme mode, and the HTTP set-up before any request. */
export class AppRootState extends ChangeNotifier {
  readonly themeMode = new ValueNotifier<number>(THEME_NORMAL);

  constructor(readonly userModel: AppUserModel) {
    super();
  }

  initState(): void {
    // The theme request waits for the channel first, so it always leaves after the set-up below.
    void this.loadThemeIfAgreed();
    setUpHttpClient({ userModel: this.userModel });
  }

  async loadThemeIfAgreed(): Promise<void> {
    let channel: string;
    let agreed: boolean;
    try {
      channel = await fetchChannelName();
      agreed = await LocalStorage.getBool(StorageKeys.isAgree);
    } catch {
      return;
    }
    // Strict mode disposes the first state at once: only the state that stays asks for the theme.
    if (this.isDisposed) return;
    if (agreed || channel === DEFAULT_CHANNEL) this.loadTheme();
  }

  /** Also the home frame's theme-reload callback when the network comes back. */
  loadTheme = (): void => {
    HttpRequest.get(
      AppPaths.theme,
      {},
      (reply) => {
        this.themeMode.value = readTheme(reply) === MOURNING_THEME ? THEME_MOURNING : THEME_NORMAL;
      },
      {
        onError: () => {
          this.themeMode.value = THEME_NORMAL;
        },
      },
    );
  };

  dispose(): void {
    this.markDisposed();
  }
}
