import type { RefObject } from 'react';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpConfig } from '@/api/HttpConfig';
import { config } from '@/app/config';
import { asMap, toText } from '@/app/utils';
import type { Mapping } from '@/editor/save/saveBody';
import { openKeywordInputSheet } from '@/editor/title/KeywordInputSheet';
import { platform } from '@/platform';
import { type SocketConnection, socketAddress } from '@/platform/socket';
import type { ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import type { TextController } from '@/ui/form/TextController';
import { buildAiNoteRequest, SCROLL_STEP_HEIGHT, scoredFlavorNames, scrollStepOf } from './aiNoteRequest';
import { animateScrollTop } from './animateScrollTop';

export const NO_FLAVOR_TEXT = '请至少选择一种风味';
export const REPLACE_TEXT = '当前已有笔记, 是否替换?';
export const GENERATE_FAILED_TEXT = '笔记生成失败, 请稍后重试';
const SCROLL_MS = 200;
/** Close code of a page that goes away. */
export const GOING_AWAY = 1001;

/** The editor's fields the AI writing reads and changes. */
export interface AiNoteHost {
  defaultFlavorList: Mapping[];
  selectedColor: Mapping | null;
  flavorAttrList: Mapping[];
  userWords: string;
  readonly aiContent: ValueNotifier<string>;
  readonly contentController: TextController;
  readonly contentScrollController: RefObject<HTMLTextAreaElement | null>;
  isGenerating: boolean;
  isOpenaiGenerate: number;
  lastScrollStep: number;
  socket: SocketConnection | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

export interface AiWriterDeps {
  navigator: NavigatorApi;
  toast: (text: string) => void;
  plainToast: (text: string) => void;
  /** Scrolls the description field; tests record the offsets. */
  scrollTo?: (offset: number) => void;
}

/** The service's AI writing of the description over the editor's one websocket. */
export class AiWriter {
  /** What `aiContent` held when the running generation began. */
  private streamBase = '';

  constructor(
    private readonly host: AiNoteHost,
    private readonly deps: AiWriterDeps,
  ) {}

  /** The socket's address: the AI path on the API host. */
  static address(): string {
    return socketAddress(HttpConfig.baseUrl || config.apiBaseUrl, config.wsPath);
  }

  open(): void {
    const host = this.host;
    let connection: SocketConnection | null = null;
    const ended = () => {
      if (host.socket !== connection) return;
      host.socket = null;
      // A generation the connection took with it ends; the next tap connects again.
      if (host.isGenerating && !host.isDisposed) {
        this.endUnfinished();
        this.deps.plainToast(GENERATE_FAILED_TEXT);
        host.notifyListeners();
      }
    };
    try {
      connection = platform().sockets.connect(AiWriter.address(), {
        onMessage: (text) => {
          if (host.socket === connection) this.onMessage(text);
        },
        onClose: ended,
      });
    } catch {
      connection = null;
    }
    host.socket = connection;
  }

  close(): void {
    const socket = this.host.socket;
    this.host.socket = null;
    socket?.close(GOING_AWAY);
  }

  /** One text frame of the service; anything that is no known event is ignored. */
  onMessage(text: string): void {
    let frame: Mapping | undefined;
    try {
      frame = asMap(JSON.parse(text));
    } catch {
      return;
    }
    if (!frame || this.host.isDisposed) return;
    const host = this.host;
    switch (frame.event) {
      case 'chat': {
        host.aiContent.value = host.aiContent.value + (toText(frame.content) ?? '');
        // The streamed text replaces what the field showed; only the field listens.
        if (host.isGenerating) host.contentController.text = host.aiContent.value;
        const step = scrollStepOf(host.aiContent.value);
        if (step !== host.lastScrollStep) {
          this.scrollTo(step * SCROLL_STEP_HEIGHT);
          host.lastScrollStep = step;
        }
        break;
      }
      case 'msg':
        this.deps.toast(toText(frame.msg) ?? '');
        this.endUnfinished();
        host.notifyListeners();
        break;
      case 'close':
        host.isGenerating = false;
        host.isOpenaiGenerate = 1;
        host.notifyListeners();
        break;
    }
  }

  /** The generate button; a done note asks before it is replaced. */
  async onGenerateNoteTap(): Promise<void> {
    const host = this.host;
    if (host.isGenerating) return;
    const names = scoredFlavorNames(host.defaultFlavorList);
    if (names.length === 0) {
      this.deps.plainToast(NO_FLAVOR_TEXT);
      return;
    }
    if (host.isOpenaiGenerate === 1) {
      const replace = await showConfirmDialog(this.deps.navigator, {
        message: REPLACE_TEXT,
        cancel: '取消',
        confirm: '确定',
      });
      if (!replace || host.isDisposed || host.isGenerating) return;
      host.isGenerating = true;
      host.contentController.text = '';
      host.aiContent.value = '';
    } else {
      host.isGenerating = true;
    }
    this.streamBase = host.aiContent.value;
    host.notifyListeners();
    await this.send(names);
  }

  /** Sends one request; a connection that ended is opened again first. */
  async send(names: string[]): Promise<void> {
    const host = this.host;
    const token = await LocalStorage.getString(StorageKeys.token);
    if (host.isDisposed) return;
    const frame = buildAiNoteRequest({
      names,
      selectedColor: host.selectedColor,
      flavorAttrList: host.flavorAttrList,
      userWords: host.userWords,
      token,
    });
    if (!host.socket) this.open();
    if (!host.socket) {
      host.isGenerating = false;
      this.deps.plainToast(GENERATE_FAILED_TEXT);
      host.notifyListeners();
      return;
    }
    host.socket.send(JSON.stringify(frame));
  }

  /** "添加关键字": the keyword sheet with the current words; its done action keeps the new ones. */
  openKeywords(): Promise<void> {
    return openKeywordInputSheet(this.deps.navigator, this.host.userWords, (text) => {
      this.host.userWords = text;
    });
  }

  /**
   * A stream that stops short leaves its pieces in the field, but the next generation starts
   * from what was there before, not after the broken text.
   */
  private endUnfinished(): void {
    this.host.isGenerating = false;
    this.host.aiContent.value = this.streamBase;
  }

  private scrollTo(offset: number): void {
    if (this.deps.scrollTo) this.deps.scrollTo(offset);
    else animateScrollTop(this.host.contentScrollController.current, offset, SCROLL_MS);
  }
}
