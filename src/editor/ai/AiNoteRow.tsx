/*
 * Renders the note's description text area and, under it, the buttons that drive the AI writing.
 * Both parts read one host object, and the buttons hand their taps to its aiWriter. Streamed text
 * comes back through contentController, which the text area listens to. The button row has no
 * subscription of its own, so a changed isGenerating or isOpenaiGenerate shows only once a parent
 * renders again.
 */
import type { RefObject } from 'react';
import type { Mapping } from '@/editor/save/saveBody';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import type { TextController } from '@/ui/form/TextController';
import styles from './AiNoteRow.module.css';
import type { AiWriter } from './AiWriter';

export const KEYWORD_LABEL = '添加关键字';
export const GENERATE_LABEL = '笔记生成';
export const REGENERATE_LABEL = '重新生成';
const HINT = '您可以描述酒款的品鉴过程';
const VIDEO_MEDIA = 2;
/** Channels whose stores do not allow the AI writing. */
const CHANNELS_WITHOUT_AI = ['huawei', 'xiaomi'];

/** What the description field and its buttons read of the editor. */
export interface AiNoteRowHost {
  readonly aiWriter: AiWriter;
  readonly contentController: TextController;
  readonly contentScrollController: RefObject<HTMLTextAreaElement | null>;
  readonly defaultFlavorList: Mapping[];
  isGenerating: boolean;
  /**
   * Becomes 1 when a stream ends with the service's "close" event; AiWriter does not set it back
   * when the note is generated again.
   */
  isOpenaiGenerate: number;
  mediaType: number;
  channel: string;
}

export function showsAiButtons(mediaType: number, channel: string): boolean {
  return mediaType !== VIDEO_MEDIA && !CHANNELS_WITHOUT_AI.includes(channel);
}

/**
 * The 1 is tested first, so it wins over a running generation: (true, 0) gives "笔记生成中...", while
 * (true, 1) and (false, 1) both give "重新生成".
 */
export function generateLabel(isGenerating: boolean, isOpenaiGenerate: number): string {
  if (isOpenaiGenerate === 1) return REGENERATE_LABEL;
  return isGenerating ? `${GENERATE_LABEL}中...` : GENERATE_LABEL;
}

/** The description; it alone rebuilds while the AI text streams in (through its controller). */
export function AiDescriptionField({ host }: { host: AiNoteRowHost }) {
  const controller = useListenable(host.contentController);
  const hint = host.mediaType === VIDEO_MEDIA ? `${HINT}.` : `${HINT}, 也可以点击正文按钮自动生成笔记内容`;
  return (
    <textarea
      ref={host.contentScrollController}
      className={styles.field}
      style={{ width: screenMetrics().width - 56 }}
      rows={5}
      value={controller.text}
      placeholder={hint}
      aria-label="详细描述"
      onChange={(event) => {
        // Typing reaches the controller but not aiContent, so the next piece that arrives during a
        // generation overwrites it with the streamed text.
        controller.text = event.target.value;
      }}
      data-testid="description-field"
    />
  );
}

/** "添加关键字" and the generate button, for a photo note outside the channels without AI. */
export function AiNoteButtons({ host }: { host: AiNoteRowHost }) {
  if (!showsAiButtons(host.mediaType, host.channel)) return null;
  // On a screen 375 px wide each button gets (375 - 85) / 2 = 145 px.
  const width = (screenMetrics().width - 85) / 2;
  return (
    <div className={styles.row}>
      {!host.isGenerating && (
        <button
          type="button"
          className={styles.button}
          style={{ width }}
          onClick={() => void host.aiWriter.openKeywords()}
        >
          <img src={assetUrl('assets/images/icon_keyword.svg')} alt="" width={20} height={20} />
          {KEYWORD_LABEL}
        </button>
      )}
      <button
        type="button"
        className={styles.button}
        style={{ width }}
        aria-busy={host.isGenerating}
        onClick={() => {
          // The button stays enabled while it spins, so this flag is what stops a second tap here;
          // onGenerateNoteTap tests it again.
          if (!host.isGenerating) void host.aiWriter.onGenerateNoteTap();
        }}
      >
        {host.isGenerating && <span className={styles.spinner} role="progressbar" aria-label="生成中" />}
        <img src={assetUrl('assets/images/icon_ai.svg')} alt="" width={20} height={20} />
        {generateLabel(host.isGenerating, host.isOpenaiGenerate)}
      </button>
    </div>
  );
}

/** The description field and the AI row under it. */
export function AiNoteRow({ host }: { host: AiNoteRowHost }) {
  return (
    <>
      <AiDescriptionField host={host} />
      <AiNoteButtons host={host} />
    </>
  );
}
