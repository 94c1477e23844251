import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { DEFAULT_CHANNEL, fetchChannelName } from '@/app/channel';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { once } from '@/toolkit/once';

type ConsentDialogs = typeof import('./ConsentDialog');
/** The dialogs load when first asked for: most starts pass without them. */
let dialogs: ConsentDialogs | undefined;
const loadDialogs = once(() =>
  import('./ConsentDialog').then((m) => {
    dialogs = m;
    return m;
  }),
);

/** What the gate reads and steers of the home frame; its steps go through the frame's own methods. */
export interface ConsentHost {
  readonly isDisposed: boolean;
  channel: string;
  agreed: boolean;
  notifyListeners(): void;
  start(): void;
  showConsentDialog(): void;
  showRefusalDialog(from: NavigatorApi): void;
  onConsentClosed(agreed: boolean): Promise<void>;
}

/** The home frame's consent gate: the app starts once consent is given, or when none is needed. */
export class ConsentGate {
  private closeConsent: (() => void) | null = null;
  private passed = false;

  constructor(
    private readonly host: ConsentHost,
    private readonly deps: { navigator: NavigatorApi },
  ) {}

  async checkConsent(): Promise<void> {
    let channel = this.host.channel;
    try {
      channel = await fetchChannelName();
    } catch {
      // Without a channel the consent is asked, as for any store build.
      debugLog('channel unavailable');
    }
    const agreed = await LocalStorage.getBool(StorageKeys.isAgree);
    if (this.host.isDisposed) return;
    this.host.channel = channel;
    this.host.agreed = agreed;
    this.host.notifyListeners();
    if (agreed || channel === DEFAULT_CHANNEL) this.host.start();
    else this.host.showConsentDialog();
  }

  showConsentDialog(): void {
    // Consent goes over whatever is open (a page a notification opened), not only over the home.
    const home = this.deps.navigator;
    const navigator = home.isCurrent() ? home : rootNavigator();
    let shown = false;
    void loadDialogs()
      .then(({ openAppConsentDialog }) =>
        // A frame gone while the dialog loaded asks nothing.
        this.host.isDisposed
          ? null
          : openAppConsentDialog(navigator, {
              onRefuse: (from) => this.host.showRefusalDialog(from),
              bindClose: (close) => {
                shown = true;
                this.closeConsent = close;
              },
            }),
      )
      .then((agreed) => {
        if (agreed === null) return;
        // A dialog that never showed was not refused by the user: asking again at once would never end.
        if (!shown) {
          debugLog('consent dialog not shown');
          return;
        }
        return this.host.onConsentClosed(agreed);
      })
      .catch(() => debugLog('consent dialog not loaded'));
  }

  /** `from` is the consent dialog's navigator: the refusal opens above it. */
  showRefusalDialog(from: NavigatorApi): void {
    const open = (m: ConsentDialogs) =>
      m.openRefusalDialog(from).then((choice) => {
        if (choice === 'exit') platform().backButton.exitApp();
      });
    // Asked from the consent dialog, whose module is in by then: it opens at once.
    if (dialogs) void open(dialogs);
    else
      void loadDialogs()
        .then(open)
        .catch(() => debugLog('refusal dialog not loaded'));
  }

  async onConsentClosed(agreed: boolean): Promise<void> {
    this.closeConsent = null;
    if (this.host.isDisposed) return;
    // "同意" is the only way on: closed any other way, the dialog comes back.
    if (!agreed) {
      this.host.showConsentDialog();
      return;
    }
    try {
      await LocalStorage.setBool(StorageKeys.isAgree, true);
    } catch {
      // The user agreed: the app starts, and asks again at the next start.
      debugLog('consent not stored');
    }
    if (this.host.isDisposed) return;
    this.host.start();
  }

  /** The consent part of the start: true once, and from then on the app counts as agreed. */
  pass(): boolean {
    if (this.passed || this.host.isDisposed) return false;
    this.passed = true;
    this.host.agreed = true;
    return true;
  }

  /** The frame is gone: a consent dialog still open goes with it. */
  dispose(): void {
    this.closeConsent?.();
    this.closeConsent = null;
  }
}
