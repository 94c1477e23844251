import { LoadingStatus } from '@/app/enums';
import { asMap, mapsOf, toInt, toText } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import type { ChooseListAction } from '@/ui/choice/ChooseListWidgetState';
import { brandViewQuery, getBrandIndex, readBrandIndex } from '@/wine/pickers/api';
import { type CityInfo, markGroupHeaders, newCityInfo, optionalText } from '@/wine/pickers/CityInfo';

/** The two group buttons and the sheets they open. */
export const BRAND_GROUPS = [
  { label: '苏格兰', title: '选择苏格兰', enTitle: 'choose scotland' },
  { label: '其它', title: '选择其它', enTitle: 'choose Others' },
] as const;
export type BrandGroup = (typeof BRAND_GROUPS)[number];

export interface WikiBrandViewDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  /** `onConfirm` is the state's own, so it reaches the state that opened the sheet. */
  openSheet: (
    group: BrandGroup,
    actions: ChooseListAction[],
    selected: readonly string[],
    onConfirm: (choice: readonly string[]) => void,
  ) => void;
}

/** A brand of the index as the brand view keeps it: its English name stands in `nation`. */
export function brandEntryOf(item: Record<string, unknown>): CityInfo {
  return newCityInfo({
    id: toInt(item.id) ?? 0,
    name: toText(item.cnName) ?? '',
    letter: toText(item.char) ?? '',
    brief: toText(item.brief) ?? '',
    logo: toText(item.imageLogo) ?? '',
    nation: optionalText(item.enName),
  });
}

/** The row's title: the name, a space, and the English name when it says something else. */
export function brandTitleOf(entry: CityInfo): string {
  const english = entry.nation;
  return english === undefined || english === entry.name ? `${entry.name} ` : `${entry.name} ${english}`;
}

/** The encyclopedia's brand index: brands by letter, narrowed by a keyword and by producing groups. */
export class WikiBrandViewState extends ChangeNotifier {
  status = LoadingStatus.loading;
  entries: CityInfo[] = [];
  groups: Record<string, unknown>[] = [];
  letters: string[] = [];
  groupOptions: Record<string, unknown> | undefined;
  selection: string[] = [];
  /** Bumped by each load: only the latest reply is shown. */
  private round = 0;

  constructor(private readonly deps: WikiBrandViewDeps) {
    super();
  }

  initState(): void {
    void this.loadBrandIndex();
  }

  /** A keyword lasts this one load; the selection lasts until the next confirm. */
  async loadBrandIndex(keyword?: string): Promise<void> {
    const round = ++this.round;
    const result = await getBrandIndex(brandViewQuery(this.selection, keyword));
    if (this.isDisposed || round !== this.round) return;
    const reply = result.ok ? readBrandIndex(result.reply.data) : undefined;
    if (!reply || !Array.isArray(reply.data.tabs ?? [])) {
      this.status = LoadingStatus.network_blocked;
      this.notifyListeners();
      return;
    }
    this.groups = reply.groups;
    this.letters = [...reply.letters];
    this.groupOptions = asMap(reply.data.tabsItem);
    const entries = reply.groups.flatMap((group) => mapsOf(group.item).map(brandEntryOf));
    markGroupHeaders(entries);
    this.entries = entries;
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  /** The choices under a group's label; none before the first load. */
  optionsOf(label: string): ChooseListAction[] {
    const list = this.groupOptions?.[label];
    return Array.isArray(list) ? (list as ChooseListAction[]) : [];
  }

  openGroup(group: BrandGroup): void {
    this.deps.openSheet(group, this.optionsOf(group.label), this.selection, (choice) => {
      void this.onGroupConfirmed(choice);
    });
  }

  /** A confirmed sheet: its choice becomes the selection, loaded without keyword. */
  onGroupConfirmed(choice: readonly string[]): Promise<void> {
    this.selection = [...choice];
    return this.loadBrandIndex();
  }

  openBrand(entry: CityInfo): void {
    void this.deps.navigator.pushNamed('brand', { brand_id: entry.id });
  }

  dispose(): void {
    this.groups = [];
    this.markDisposed();
  }
}
