import { LoadingStatus } from '@/app/enums';
import { asMap, isEmptyOrZero, isEmptyValue, toInt, toText } from '@/app/utils';
import { MEDIA_PHOTO, MediaItem, UPLOAD_DONE } from '@/editor/media/MediaItem';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { openChooseListSheet } from '@/ui/choice/ChooseListWidget';
import { TextController } from '@/ui/form/TextController';
import { showPlainToast, showToast } from '@/ui/toast';
import type { CityInfo } from '@/wine/pickers/CityInfo';
import {
  type ChoiceKey,
  type DraftConfig,
  type EditRecord,
  getDraftConfig,
  getWineForEdit,
  postDraft,
  readDraftConfig,
  readEditRecord,
  type SheetKey,
  TEXT_KEYS,
  type TextKey,
} from './api';
import { composeName, draftBody } from './draftBody';
import { showSubmittedDialog } from './SubmittedDialog';

export const PAGE_REPORT_NAME = '添加酒款';
export const SUBMIT_FAILED = '提交失败, 请联系管理员';
export const PHOTO_UPLOADING = '图片上传中, 请稍候';
export const DEFAULT_SUBMITTED_MESSAGE = '我们已经先预审核您的酒款，快去写笔记吧';

export type AddWineNavigator = Pick<NavigatorApi, 'pop' | 'pushNamed' | 'showBottomSheet' | 'showDialog'>;

/** The checks of a submit, in order: the first that fails is shown. */
const CHECKS: { text: string; fails: (s: AddWinePageState) => boolean }[] = [
  { text: '请输入名称', fails: (s) => s.text('cnName') === '' },
  { text: '请选择一张瓶身正标图', fails: (s) => s.photos.length === 0 },
  // A cover still uploading has no address yet: sending would lose it.
  { text: PHOTO_UPLOADING, fails: (s) => !isUploaded(s.photos[0]) },
  { text: '请选择品牌', fails: (s) => isEmptyValue(s.choices.brand) },
  { text: '请选择国家', fails: (s) => isEmptyValue(s.choices.nation) },
  { text: '请选择酒精度', fails: (s) => isEmptyValue(s.choices.strength) },
  { text: '请选择类型', fails: (s) => isEmptyValue(s.choices.category) },
];

function isUploaded(item: MediaItem | undefined): boolean {
  return item !== undefined && item.uploadStatus === UPLOAD_DONE && !isEmptyValue(item.displayUrl);
}

/** A picker's result: a `CityInfo`, or nothing usable. */
function cityInfoOf(value: unknown): CityInfo | undefined {
  const map = asMap(value);
  if (!map || typeof map.name !== 'string') return undefined;
  return map as unknown as CityInfo;
}

/** The new-wine form of route "add_wine": a new wine ({}) or a library wine to complete ({id}). */
export class AddWinePageState extends ChangeNotifier {
  readonly texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, new TextController()])) as Record<
    TextKey,
    TextController
  >;
  /** A choice exists once set, also to "". */
  choices: Partial<Record<ChoiceKey, string>> = {};
  id = 0;
  draftConfig: DraftConfig | undefined;
  editRecord: EditRecord | undefined;
  status: LoadingStatus = LoadingStatus.loading;
  /** The cover grid edits this list in place. */
  readonly photos: MediaItem[] = [];
  /** "生成新的酒款". */
  newWine = false;
  /** A draft is on its way (or sent): "提交" does nothing meanwhile. */
  submitting = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly navigator: AddWineNavigator,
    private readonly args: Record<string, unknown> | undefined,
  ) {
    super();
  }

  initState(): void {
    void this.loadDraftConfig();
    this.startTimer = setTimeout(() => this.readArgs(), 0);
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    for (const controller of Object.values(this.texts)) controller.dispose();
    this.markDisposed();
  }

  text(key: TextKey): string {
    return this.texts[key].text;
  }

  /** A library wine is one with an id: it shows the toggle and may send `is_new_depot`. */
  get isLibraryWine(): boolean {
    return !isEmptyOrZero(this.id);
  }

  private readArgs(): void {
    const id = toInt(this.args?.id);
    if (id === undefined || id === 0) return;
    this.id = id;
    this.notifyListeners();
    void this.loadWineForEdit(id);
  }

  async loadDraftConfig(): Promise<void> {
    const result = await getDraftConfig();
    const config = result.ok ? readDraftConfig(result.reply.data) : undefined;
    if (config) this.draftConfig = config;
    this.status = config ? LoadingStatus.success : LoadingStatus.error;
    this.notifyListeners();
  }

  /** The status view's retry: the config again, not the wine. */
  retry(): void {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    void this.loadDraftConfig();
  }

  async loadWineForEdit(id: number): Promise<void> {
    const result = await getWineForEdit(id);
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    const record = readEditRecord(result.reply.data);
    this.editRecord = record;
    // Set straight on the fields: the fill is no edit, so the name is not composed.
    for (const key of TEXT_KEYS) this.texts[key].text = record.texts[key];
    this.choices = { ...this.choices, ...record.choices };
    // A wine without a picture has none to count: the form asks for one instead of sending "".
    if (record.picUrl !== undefined)
      this.photos.push(
        new MediaItem({ type: MEDIA_PHOTO, uploadStatus: UPLOAD_DONE, displayUrl: record.picUrl }),
      );
    if (record.id !== undefined) this.id = record.id;
    this.notifyListeners();
  }

  /** 名称 from the brand's part before "/", 酒龄 with "年", the type and 装瓶系列. */
  composeName(): void {
    this.texts.cnName.text = composeName(
      this.choices.brand,
      this.text('produceYearPart'),
      this.choices.category,
      this.text('bottlingSeries'),
    );
  }

  /** A choice row's sheet, from the draft config as it came, with nothing preselected. */
  async openSheet(key: SheetKey): Promise<void> {
    const config = this.draftConfig?.[key];
    if (!config) return;
    await openChooseListSheet(this.navigator, {
      ...config,
      selected: [],
      onConfirm: (choice) => {
        this.choices = { ...this.choices, [key]: choice.join('+') };
        this.notifyListeners();
      },
    });
  }

  async chooseBrand(): Promise<void> {
    const entry = cityInfoOf(await this.navigator.pushNamed('choose_list'));
    if (!entry) return;
    this.texts.distillery.text = entry.name;
    const choices: Partial<Record<ChoiceKey, string>> = {
      ...this.choices,
      brand: `${entry.name}/${entry.brief}`,
    };
    delete choices.nation;
    delete choices.origin;
    const nation = toText(entry.nation);
    const area = toText(entry.area);
    if (nation !== undefined) choices.nation = nation;
    if (area !== undefined) choices.origin = area;
    this.choices = choices;
    this.composeName();
    this.notifyListeners();
  }

  /** 1: 酒国家, 2: 酒产区. */
  async chooseNation(type: 1 | 2): Promise<void> {
    const entry = cityInfoOf(await this.navigator.pushNamed('choose_nation', type));
    if (!entry) return;
    const key: ChoiceKey = type === 1 ? 'nation' : 'origin';
    this.choices = { ...this.choices, [key]: `${entry.name}/${entry.brief}` };
    this.notifyListeners();
  }

  toggleNewWine(): void {
    this.newWine = !this.newWine;
    this.notifyListeners();
  }

  async submitDraft(): Promise<void> {
    if (this.submitting) return;
    const failed = CHECKS.find((check) => check.fails(this));
    if (failed) {
      showPlainToast(failed.text);
      return;
    }
    const body = draftBody({
      texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, this.text(key)])) as Record<TextKey, string>,
      choices: this.choices,
      id: this.id,
      picUrl: this.photos[0]?.displayUrl ?? '',
      newWine: this.newWine,
    });
    this.submitting = true;
    this.notifyListeners();
    const result = await postDraft(body);
    if (!result.ok) {
      this.submitting = false;
      this.notifyListeners();
      showPlainToast(SUBMIT_FAILED);
      return;
    }
    await this.onSubmitted(result.reply.data);
  }

  /** The dialog, then the page pops with the new wine's id when asked for one, else 0. */
  async onSubmitted(data: unknown): Promise<void> {
    const map = asMap(data) ?? {};
    const message =
      typeof map.message === 'string' && map.message !== '' ? map.message : DEFAULT_SUBMITTED_MESSAGE;
    const resultId = this.newWine ? (toInt(map.id) ?? 0) : 0;
    await showSubmittedDialog(this.navigator, message);
    this.navigator.pop(resultId);
  }
}
