import type { ApiResult } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { initTextControllerField } from '@/ui/form/initTextControllerField';
import { openAddTagDialog } from './AddTagDialog';
import { type LetterGroupsReply, pickerEntriesOf } from './api';
import { addedCityInfo, type CityInfo } from './CityInfo';

export type PickerNavigator = Pick<NavigatorApi, 'pop' | 'showBottomSheet'>;

/**
 * The searchable letter-indexed picker behind the brand and the country / region pages: it pops
 * with the tapped entry, or with a new one the user typed.
 */
export abstract class LetterPickerState extends ChangeNotifier {
  status: LoadingStatus = LoadingStatus.loading;
  readonly search = initTextControllerField();
  entries: CityInfo[] = [];
  letters: string[] = [];
  /** Only the newest request's reply is shown: an older search answered late is dropped. */
  private requestSeq = 0;

  constructor(protected readonly navigator: PickerNavigator) {
    super();
  }

  /** The page's request with the search text as it stands. */
  abstract load(): Promise<void>;

  dispose(): void {
    this.search.dispose();
    this.markDisposed();
  }

  /** Sends one request; its reply replaces the list unless a newer request went out meanwhile. */
  protected async loadWith(
    send: () => Promise<ApiResult>,
    read: (data: unknown) => LetterGroupsReply | undefined,
  ): Promise<LetterGroupsReply | undefined> {
    const seq = ++this.requestSeq;
    const result = await send();
    if (seq !== this.requestSeq) return undefined;
    const reply = result.ok ? read(result.reply.data) : undefined;
    const entries = reply && pickerEntriesOf(reply.groups);
    if (!reply || !entries) {
      this.status = LoadingStatus.network_blocked;
      this.notifyListeners();
      return undefined;
    }
    this.letters = [...reply.letters];
    this.entries = entries;
    this.status = LoadingStatus.success;
    this.notifyListeners();
    return reply;
  }

  /** The status view's retry: its loading view again, then the request. */
  retry(): void {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    void this.load();
  }

  /** The search key of the keyboard; the list stays until the reply. */
  submitSearch(): void {
    void this.load();
  }

  /** The bar's back button: pops with nothing. */
  navigatorPop(): void {
    this.navigator.pop();
  }

  pick(entry: CityInfo): void {
    this.navigator.pop(entry);
  }

  /** "一键添加": the add-tag sheet; an accepted name pops the page with a new entry. */
  onEntryAdded(): Promise<void> {
    return openAddTagDialog(this.navigator, (text) => this.navigator.pop(addedCityInfo(text)));
  }
}
