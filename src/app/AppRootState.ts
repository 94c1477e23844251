import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest, setUpHttpClient } from '@/api';
import { asMap } from '@/app/utils';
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
      '/v1/config/theme',
      {},
      (reply) => {
        this.themeMode.value = asMap(reply.data)?.theme === 'mourning_day' ? THEME_MOURNING : THEME_NORMAL;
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
