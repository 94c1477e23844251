import { createRef } from 'react';
import { ensureLoggedIn } from '@/account/ensureLoggedIn';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { ApiReply } from '@/api/ApiReply';
import { BAD_REPLY_MESSAGE, HttpRequest, LOGIN_EXPIRED_ERRNO } from '@/api/HttpRequest';
import type { AppUserModel } from '@/app/AppUserModel';
import { DEFAULT_CHANNEL, fetchChannelName } from '@/app/channel';
import { LoadingStatus } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { mediaPermissionFor } from '@/app/permissions/permissions';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import { AiWriter } from '@/editor/ai/AiWriter';
import { EditorPaths } from '@/editor/api';
import type { Flavor } from '@/editor/flavor/Flavor';
import { flavorTagsOf, mediaOf, placeOf, type VoiceMemo, voiceMemoOf } from '@/editor/load/noteForEdit';
import { MEDIA_PHOTO, type MediaItem, MediaMode } from '@/editor/media/MediaItem';
import {
  buildSaveBody,
  type Mapping,
  type NoteDraft,
  publishRefusal,
  scanMedia,
} from '@/editor/save/saveBody';
import { animateScrollTo } from '@/editor/scrollAnimation';
import { EditorVoiceMemos, UPLOAD_FAILED_TEXT } from '@/editor/voice/EditorVoiceMemos';
import { WineLinker } from '@/editor/wine/WineLinker';
import type { PoiInfo } from '@/media/location/PoiInfo';
import { platform } from '@/platform';
import type { AudioRecorder } from '@/platform/audioRecorder';
import type { SocketConnection } from '@/platform/socket';
import type { SoundPlayer } from '@/platform/soundPlayer';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs, RouteSettings } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { TextController } from '@/ui/form/TextController';
import { hideLoading, showLoading, showPlainToast, showToast } from '@/ui/toast';

export const PAGE_TITLE = '开始我的品鉴笔记';
export const SUBMITTING_TEXT = '提交中...';
export const SUBMITTED_TEXT = '提交成功';
export const SAVED_TO_BOOK_TEXT = '已自动保存到记录本';
export const SAVE_FAILED_TEXT = '提交失败, 请联系管理员';
export const STATUS_PUBLISHED = 1;
export const STATUS_RECORD_BOOK = 4;
/** The block the service still sends but the editor no longer shows. */
const RETIRED_BLOCK = '滴蒸馏水';
const GUIDE_DELAY_MS = 300;
const GUIDE_REGISTER = '1-1';
/** Guide step 2 scrolls the page down to the scoring section of step 3. */
const GUIDE_STEP_3_TOP = 720;
const GUIDE_SCROLL_MS = 100;

/** What the first-use guide needs of the page's tour. */
export interface EditorTour {
  start(): void;
  /** Closes the tour. */
  dispose(): void;
  /** Whether the tour's overlay shows. */
  status(): { isOpen: boolean };
}

export interface AddNotePageDeps {
  /** The editor route's own navigator. */
  navigator: NavigatorApi;
  model: AppUserModel;
  args: RouteArgs | undefined;
  /** The editor's own route: once it is popped, removed or replaced the page saves nothing more. */
  route?: RouteSettings;
  tour?: EditorTour | null;
  showToast?: (text: string) => void;
  showPlainToast?: (text: string) => void;
  /** Scrolls the description field as the AI text streams in (tests record the offsets). */
  scrollDescriptionTo?: (offset: number) => void;
}

/** Everything the note editor edits: a new note, a note reopened by id, or a new note for a wine. */
export class AddNotePageState extends ChangeNotifier {
  readonly guideFlagKey = StorageKeys.showAddGuide;
  readonly titleController = new TextController();
  colorList: Mapping[] = [];
  defaultFlavorList: Mapping[] = [];
  flavorAttrList: Mapping[] = [];
  selectedColor: Mapping | null = null;
  readonly evaluationLabels = ['好喝', '一般', '不好喝'];
  readonly evaluationValues = [1, 3, 2];
  evaluationList: number[] = [];
  voiceList: VoiceMemo[] = [];
  location: PoiInfo | null = null;
  readonly contentController = new TextController();
  readonly aiContent = new ValueNotifier('');
  /** Made when the voice tab first opens; the record button records with it. */
  recorder: AudioRecorder | null = null;
  readonly player: SoundPlayer = platform().soundPlayers.create();
  playingSrc: string | null = null;
  isHidden = false;
  mediaList: MediaItem[] = [];
  /** The grid still prepares picked photos that have not joined `mediaList` yet. */
  mediaPreparing = false;
  flavorTags: Flavor[] = [];
  wine: Mapping | null = null;
  isGenerating = false;
  isOpenaiGenerate = 0;
  userWords = '';
  recordState = 1;
  isRecording = false;
  status = STATUS_RECORD_BOOK;
  noteId = 0;
  mediaMode = MediaMode.MODE_CHOOSE;
  loadingStatus = LoadingStatus.loading;
  mediaType = 0;
  isRecognizing = false;
  isAutoAssociated = false;
  readonly inputTab = new ValueNotifier(1);
  wineKeyword: string | null = null;
  readonly isPaused = new ValueNotifier(false);
  socket: SocketConnection | null = null;
  readonly contentScrollController = createRef<HTMLTextAreaElement>();
  channel = DEFAULT_CHANNEL;
  readonly pageScrollController = createRef<HTMLDivElement>();
  isShowGuide = false;
  register = '';
  lastScrollStep = 0;

  /** The note to edit, from `id`; absent for a new note. */
  readonly editId: number | undefined;
  /** The wine a new note starts linked to; 0 counts as absent. */
  readonly wineId: number | undefined;

  private readonly timers = new OwnedTimers(() => !this.isDisposed);
  private readonly frames = new Set<number>();
  /** The guide waits for the stored flags and for the page's sections (its steps) to be built. */
  private guideFlagsRead = false;
  private sectionsLoaded = false;
  private guideScheduled = false;
  private saving = false;
  /** Published, or its route ended (it may still be sliding out): nothing more is saved. */
  private closed = false;
  private stopWatchingRoute: (() => void) | undefined;
  private queuedStatus: number | undefined;
  private drained: Promise<void> = Promise.resolve();
  private retriedAfterLogin = false;
  private readonly toast: (text: string) => void;
  private readonly plainToast: (text: string) => void;
  readonly aiWriter: AiWriter;
  readonly wineLinker: WineLinker;
  readonly voiceMemos: EditorVoiceMemos;

  constructor(private readonly deps: AddNotePageDeps) {
    super();
    const args = routeArgsOf('add_note', deps.args);
    this.editId = positive(args.int('id'));
    this.wineId = positive(args.int('wine_id'));
    this.toast = deps.showToast ?? showToast;
    this.plainToast = deps.showPlainToast ?? showPlainToast;
    this.aiWriter = new AiWriter(this, {
      navigator: deps.navigator,
      toast: this.toast,
      plainToast: this.plainToast,
      scrollTo: deps.scrollDescriptionTo,
    });
    this.wineLinker = new WineLinker(this, deps.navigator);
    this.voiceMemos = new EditorVoiceMemos(this, { navigator: deps.navigator, plainToast: this.plainToast });
  }

  initState(): void {
    this.timers.later(0, () => {
      void this.loadGuideState();
      void this.loadNoteForEdit();
      void this.loadFlavorAndColor();
    });
    this.openAiNoteSocket();
    this.watchRouteEnd();
  }

  private watchRouteEnd(): void {
    const route = this.deps.route;
    if (!route) return;
    const ended = (settings: RouteSettings | undefined) => {
      if (settings === route) this.closed = true;
    };
    this.stopWatchingRoute = this.deps.navigator.addObserver({
      didPop: ended,
      didRemove: ended,
      didReplace: (_, old) => ended(old),
    });
  }

  dispose(): void {
    this.closed = true;
    this.stopWatchingRoute?.();
    this.timers.clear();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    void this.player.close();
    void this.recorder?.close();
    this.aiWriter.close();
    this.titleController.dispose();
    this.contentController.dispose();
    this.markDisposed();
  }

  /** The guide is due for a newly registered user's first new note. */
  get isGuideDue(): boolean {
    return !this.isShowGuide && this.register === GUIDE_REGISTER && this.editId === undefined;
  }

  async loadGuideState(): Promise<void> {
    try {
      await platform().permissions.status(await mediaPermissionFor('image'));
    } catch {
      // Only read so the system knows the album is wanted; the answer is not used.
    }
    this.channel = await fetchChannelName();
    this.isShowGuide = await LocalStorage.getBool(this.guideFlagKey);
    this.register = await LocalStorage.getString(StorageKeys.register);
    this.guideFlagsRead = true;
    this.notifyListeners();
    this.scheduleGuide();
  }

  /** Once the flags are read and the sections are built, the due guide starts 300 ms later. */
  private scheduleGuide(): void {
    if (!this.guideFlagsRead || !this.sectionsLoaded || this.guideScheduled || !this.isGuideDue) return;
    this.guideScheduled = true;
    // One frame more, so the steps of the sections just built have registered.
    this.timers.later(GUIDE_DELAY_MS, () => this.nextFrame(() => this.startGuide()));
  }

  private startGuide(): void {
    if (!this.isGuideDue) return;
    const tour = this.deps.tour;
    try {
      tour?.start();
    } catch (error) {
      debugLog('add note: guide not started', error instanceof Error ? error.message : '');
    }
    // A guide that could not open must not keep the page locked: done for this visit, not stored.
    if (tour?.status().isOpen) return;
    this.isShowGuide = true;
    this.notifyListeners();
  }

  async loadNoteForEdit(): Promise<void> {
    if (this.editId === undefined) return;
    this.noteId = this.editId;
    const result = await HttpRequest.getReply(EditorPaths.updateDetail, { id: this.editId });
    // A failed load leaves the fields as they were.
    if (!result.ok || this.isDisposed) return;
    const data = asMap(result.reply.data);
    if (data) this.applyNoteForEdit(data);
  }

  applyNoteForEdit(data: Mapping): void {
    const content = toText(data.content) ?? '';
    this.contentController.text = content;
    this.aiContent.value = content;
    const evaluation = toInt(data.evaluation);
    this.evaluationList =
      evaluation !== undefined && this.evaluationValues.includes(evaluation) ? [evaluation] : [];
    this.titleController.text = toText(data.title) ?? '';
    this.isHidden = toInt(data.isHidden) === 1;
    const depotId = positive(toInt(data.depotId));
    if (depotId !== undefined) void this.loadAssociatedWine(depotId, () => this.wine === null);
    this.status = toInt(data.status) ?? this.status;
    const place = asMap(data.location);
    if (place) this.location = placeOf(place);
    const media = mediaOf(data);
    this.mediaList.push(...media.items);
    this.mediaMode = media.mode;
    if (media.mediaType !== undefined) this.mediaType = media.mediaType;
    this.flavorTags.push(...flavorTagsOf(data.tags));
    this.voiceList.push(...mapsOf(data.voiceFiles).map(voiceMemoOf));
    this.notifyListeners();
  }

  async loadFlavorAndColor(): Promise<void> {
    if (this.wineId !== undefined) void this.loadAssociatedWine(this.wineId, () => this.wine === null);
    const result = await HttpRequest.getReply(EditorPaths.flavorAndColor, { id: this.editId ?? 0 });
    if (this.isDisposed) return;
    if (result.ok) this.applyFlavorAndColor(asMap(result.reply.data) ?? {});
    else await this.onLoadError(result.code, result.message);
  }

  applyFlavorAndColor(data: Mapping): void {
    this.colorList = mapsOf(data.colors);
    this.flavorAttrList = mapsOf(data.floverAttrs);
    this.defaultFlavorList = mapsOf(data.flavor);
    this.selectedColor = asMap(data.color) ?? null;
    const retired = this.flavorAttrList.findIndex((block) => block.title === RETIRED_BLOCK);
    if (retired >= 0) this.flavorAttrList.splice(retired, 1);
    this.loadingStatus = LoadingStatus.success;
    this.sectionsLoaded = true;
    this.notifyListeners();
    this.scheduleGuide();
  }

  /** The page shows with empty lists; an expired login is asked for once, then the load runs again. */
  async onLoadError(code: number, _message: string): Promise<void> {
    this.loadingStatus = LoadingStatus.success;
    this.sectionsLoaded = true;
    this.notifyListeners();
    this.scheduleGuide();
    if (code !== LOGIN_EXPIRED_ERRNO || this.retriedAfterLogin) return;
    this.retriedAfterLogin = true;
    const loggedIn = await ensureLoggedIn(this.deps.navigator, this.deps.model);
    if (loggedIn && !this.isDisposed) await this.loadFlavorAndColor();
  }

  async loadAssociatedWine(wineId: number, stillWanted: () => boolean = () => true): Promise<void> {
    const result = await HttpRequest.getReply(EditorPaths.depotInfo, { id: wineId });
    if (this.isDisposed) return;
    if (result.ok && stillWanted()) this.wine = asMap(result.reply.data) ?? null;
    this.isRecognizing = false;
    this.notifyListeners();
  }

  /** The grid reports picked album photos it is still preparing. */
  setMediaPreparing(preparing: boolean): void {
    this.mediaPreparing = preparing;
  }

  /** The media grid's on-changed: nothing is uploading any more. */
  onMediaChanged(): Promise<void> {
    // A reply landing after the page published or closed saves nothing from it.
    if (this.closed) return Promise.resolve();
    if (this.mediaList.length === 0 && this.wine) {
      this.wine = null;
      this.notifyListeners();
    } else if (!this.wine && this.mediaList[0]?.type === MEDIA_PHOTO) {
      void this.recognizeWineFromPhoto();
    }
    if (this.mediaList.length > 0 && this.status === STATUS_RECORD_BOOK)
      return this.saveNote(STATUS_RECORD_BOOK);
    return Promise.resolve();
  }

  /** The "语音输入" tab: the microphone is asked for before the voice area opens. */
  onVoiceTabTap(): Promise<void> {
    return this.voiceMemos.onVoiceTabTap();
  }

  initVoiceRecorder(): Promise<void> {
    return this.voiceMemos.initVoiceRecorder();
  }

  uploadPendingVoices(): Promise<void> {
    return this.voiceMemos.uploadPendingVoices();
  }

  onVoiceUploaded(memo: VoiceMemo, data: { id: number; filePath: string }): void {
    this.voiceMemos.onVoiceUploaded(memo, data);
  }

  toggleVoicePlayback(memo: VoiceMemo): Promise<void> {
    return this.voiceMemos.toggleVoicePlayback(memo);
  }

  /** The page's bar went out of sight or came back. */
  onVisibilityChanged(visible: boolean): void {
    if (!visible) this.voiceMemos.pauseWhenHidden();
  }

  /**
   * The back key while the guide is due: an open tour closes for this visit only and the page
   * stays; without the tour's overlay the page pops as usual (false).
   */
  onBackKey(): boolean {
    const tour = this.deps.tour;
    if (!this.isGuideDue || !tour?.status().isOpen) return false;
    this.isShowGuide = true;
    tour.dispose();
    this.notifyListeners();
    return true;
  }

  /** Guide step 2's "下一步": the page scrolls on to step 3. */
  guideNext(): void {
    animateScrollTo(this.pageScrollController.current, GUIDE_STEP_3_TOP, GUIDE_SCROLL_MS);
  }

  recognizeWineFromPhoto(): Promise<void> {
    return this.wineLinker.recognizeWineFromPhoto();
  }

  searchRecognizedWine(id: string, keyword: string): Promise<void> {
    return this.wineLinker.searchRecognizedWine(id, keyword);
  }

  /** Connects the AI writing for the whole visit. */
  openAiNoteSocket(): void {
    this.aiWriter.open();
  }

  onAiNoteSocketMessage(text: string): void {
    this.aiWriter.onMessage(text);
  }

  sendAiNoteRequest(names: string[]): Promise<void> {
    return this.aiWriter.send(names);
  }

  onGenerateNoteTap(): Promise<void> {
    return this.aiWriter.onGenerateNoteTap();
  }

  /** The tasting sections edited the lists in place. */
  rebuild(): void {
    this.notifyListeners();
  }

  /** The chosen colour the tasting card edits in place; a failed load leaves none, so one is made. */
  tastingColor(): Mapping {
    this.selectedColor ??= {};
    return this.selectedColor;
  }

  /** The guide's last step was closed: it is not shown again. */
  onGuideDone(): void {
    this.isShowGuide = true;
    void LocalStorage.setBool(this.guideFlagKey, true);
    this.notifyListeners();
  }

  /** Appends the topic the topic page pops with, and one space, to the title. */
  async chooseTopic(): Promise<void> {
    const name = await this.deps.navigator.pushNamed('topic');
    if (typeof name !== 'string' || name === '' || this.isDisposed) return;
    this.titleController.text = `${this.titleController.text}${name} `;
    this.notifyListeners();
  }

  /**
   * Publishes (1) or keeps in the record book (4). Saves run one at a time: one asked for while
   * another is in flight runs once after it, with the id the first reply gave; publishing wins.
   */
  saveNote(status: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.saving) {
      this.queuedStatus = this.queuedStatus === STATUS_PUBLISHED ? STATUS_PUBLISHED : status;
      return this.drained;
    }
    this.saving = true;
    this.drained = this.drainSaves(status);
    return this.drained;
  }

  private async drainSaves(first: number): Promise<void> {
    let next: number | undefined = first;
    try {
      while (next !== undefined) {
        const closed = await this.saveOnce(next);
        next = closed || this.closed ? undefined : this.queuedStatus;
        this.queuedStatus = undefined;
      }
    } finally {
      this.saving = false;
    }
  }

  /** One save; true when it closed the page. */
  private async saveOnce(status: number): Promise<boolean> {
    const scan = scanMedia(this.mediaList);
    if (status === STATUS_PUBLISHED) {
      const refusal = publishRefusal(scan, this.defaultFlavorList, this.mediaPreparing);
      if (refusal) {
        this.toast(refusal);
        return false;
      }
      // A memo without an address would be left out of the note unseen.
      if (!(await this.voicesUploaded())) {
        if (!this.isDisposed) this.plainToast(UPLOAD_FAILED_TEXT);
        return false;
      }
    }
    // The page closed while the memos were sent.
    if (this.closed) return true;
    if (scan.kind !== this.mediaType) {
      this.mediaType = scan.kind;
      this.notifyListeners();
    }
    const body = buildSaveBody(this.draft(), status, scan);
    const options = status === STATUS_PUBLISHED ? { loadingText: SUBMITTING_TEXT } : {};
    const result = await HttpRequest.postReply(EditorPaths.save, body, options);
    if (!result.ok) {
      this.plainToast(SAVE_FAILED_TEXT);
      return false;
    }
    return this.onSaveSuccess(status, result.reply);
  }

  /** Sends the memos still waiting and waits for their replies; true when every memo has its address. */
  private async voicesUploaded(): Promise<boolean> {
    const unsent = () => this.voiceList.some((memo) => memo.src === undefined || isEmptyValue(memo.src));
    if (!unsent()) return true;
    showLoading({ text: SUBMITTING_TEXT });
    try {
      await this.voiceMemos.settleVoiceUploads();
    } finally {
      hideLoading(SUBMITTING_TEXT);
    }
    return !this.isDisposed && !unsent();
  }

  onSaveSuccess(status: number, reply: ApiReply): boolean {
    if (status === STATUS_PUBLISHED) {
      // Uploads landing while the page slides out must not put the note back in the record book.
      this.closed = true;
      this.plainToast(SUBMITTED_TEXT);
      this.deps.navigator.pop(true);
      return true;
    }
    // Without the note's id the next save would make a second note.
    const id = positive(toInt(reply.data));
    if (id === undefined) {
      this.plainToast(BAD_REPLY_MESSAGE);
      return false;
    }
    this.noteId = id;
    this.plainToast(SAVED_TO_BOOK_TEXT);
    this.notifyListeners();
    return false;
  }

  private draft(): NoteDraft {
    return {
      title: this.titleController.text,
      content: this.contentController.text,
      wine: this.wine,
      flavorTags: this.flavorTags,
      mediaList: this.mediaList,
      isHidden: this.isHidden,
      selectedColor: this.selectedColor,
      defaultFlavorList: this.defaultFlavorList,
      flavorAttrList: this.flavorAttrList,
      location: this.location,
      isOpenaiGenerate: this.isOpenaiGenerate,
      voiceList: this.voiceList,
      noteId: this.noteId,
      evaluationList: this.evaluationList,
    };
  }

  private nextFrame(run: () => void): void {
    // Nothing is painted without frames.
    if (typeof requestAnimationFrame === 'undefined') {
      run();
      return;
    }
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      if (!this.isDisposed) run();
    });
    this.frames.add(frame);
  }
}

function positive(n: number | undefined): number | undefined {
  return n !== undefined && n > 0 ? n : undefined;
}
