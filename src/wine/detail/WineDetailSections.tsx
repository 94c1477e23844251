/*
 * Builds the part of the wine page above the note rows: names and picture, score, action buttons,
 * facts, introduction and the heading of the notes. The sections share one WineDetailPageState and
 * keep no state of their own, so what they show changes when the page renders again after the
 * state notifies. Taps go to the state's methods, which deal with login and repeated taps. The
 * wine is an untyped record from the service, so each field is converted or checked before it is
 * drawn.
 */
import { mapsOf, toText } from '@/app/utils';
import { screenMetrics } from '@/toolkit/screen';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { PercentBar } from '@/ui/score/PercentBar';
import { ScoreStars } from '@/ui/score/ScoreStars';
import { WineInfoCard } from '@/ui/wineInfo/WineInfoCard';
import { WineIntroCard } from '@/wine/card/WineIntroCard';
import { hasScore, scoreFactsOf } from './scoreDetail';
import styles from './WineDetailPage.module.css';
import type { WineDetailPageState } from './WineDetailPageState';

function Chevron({ size, className }: { size: number; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A missing Chinese name or price leaves an empty line, while a missing English name drops its
 * line altogether.
 */
function WineBlock({ state }: { state: WineDetailPageState }) {
  const wine = state.wine ?? {};
  const enName = toText(wine.enName) ?? '';
  // Only the first picture is drawn, and only if it is a non-empty string. A tap still passes the
  // whole list to the photo browser, starting at index 0.
  const picture = state.pictures[0];
  // The names take the screen width less 130, which leaves room for the picture of 96: on a screen
  // 375 wide they get 245.
  return (
    <div className={styles.wineBlock}>
      <div className={styles.names} style={{ width: screenMetrics().width - 130 }}>
        <h2 className={styles.cnName}>{toText(wine.cnName) ?? ''}</h2>
        {enName !== '' && <p className={styles.enName}>{enName}</p>}
        <p className={styles.price}>{toText(wine.price) ?? ''}</p>
      </div>
      {typeof picture === 'string' && picture !== '' && (
        <button
          type="button"
          className={styles.picture}
          aria-label="酒款图片"
          onClick={() => state.openPictures()}
        >
          <NetworkImage src={picture} decodeWidth={200} width={96} height={96} fit="contain" />
        </button>
      )}
    </div>
  );
}

function ScoreSection({ state }: { state: WineDetailPageState }) {
  const detail = state.wine?.scoreDetail;
  // Used by the link of the empty row and by the button of the score box. startRating asks for
  // login if needed and fetches the user's saved rating before it opens the sheet.
  const rate = () => void state.startRating();
  // The choice goes by the length of the written-out detail, not by its value: {value: 0} has 10
  // characters and gives the row without a score, {value: 85} has 11 and gives the box.
  if (!hasScore(detail)) {
    return (
      <div className={styles.noScore} data-testid="no-score">
        <span className={styles.noScoreText}>评分人数不足，无法显示评分</span>
        <button type="button" className={styles.rateLink} onClick={rate}>
          我要打分
          <Chevron size={18} />
        </button>
        <span className={styles.dashed} />
      </div>
    );
  }
  // From here missing texts are '' and missing numbers 0, so the sums below need no checks. Stars
  // go from 0–5 to 0–100 (4.3 * 20 = 86), and attribute values from 0–100 to a share of the bar
  // (88 / 100 = 0.88).
  const facts = scoreFactsOf(detail);
  return (
    <section className={styles.scoreBox} data-testid="score-box">
      <div className={styles.scoreTop}>
        <div className={styles.scoreLeft}>
          <p className={styles.scoreValue}>
            {facts.value}
            <span className={styles.scoreUnit}>{facts.unit}</span>
          </p>
          <ScoreStars score={facts.star * 20} size={18} />
        </div>
        <div className={styles.scoreAttrs}>
          {facts.attrs.map((attr, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's rows, names may repeat
            <div key={i} className={styles.attrRow}>
              <span className={styles.attrName}>{attr.name}</span>
              <span className={styles.attrValue}>{attr.value}</span>
              <div className={styles.attrBar}>
                <PercentBar
                  value={attr.value / 100}
                  label={attr.name}
                  height={5}
                  backgroundColor={0xffdcdee1}
                  valueColor={0xfff2cb51}
                  textColor={0xfff2cb51}
                  fontSize={8}
                  padding={0}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.scoreBottom}>
        <span className={styles.attrDesc}>{facts.attrDesc}</span>
        <IconLabelButton
          type={TextIconButtonType.imageRight}
          image={<Chevron size={14} />}
          text={<span>我要打分</span>}
          spacing={2}
          className={styles.rateButton}
          onTap={rate}
        />
      </div>
    </section>
  );
}

/**
 * Holds no pressed state itself: `on` comes from the wine record, so a tap changes the look only
 * after the state has stored the service's answer.
 */
function ActionButton({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.action} ${on ? styles.actionOn : ''}`}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function ActionRow({ state }: { state: WineDetailPageState }) {
  // A mark counts as on only when its field converts to 1; a missing field is off. toggle() writes
  // the status from the reply into the same field, and that switches both label and look.
  const collected = state.isOn('isCollect');
  const drunk = state.isOn('isDrink');
  // The middle button opens the stock form with the wine instead of toggling a mark, so its label
  // stays the same whether it is on or off.
  return (
    <div className={styles.actions}>
      <ActionButton
        label={collected ? '已收藏' : '收藏'}
        on={collected}
        onTap={() => void state.toggleCollect()}
      />
      <ActionButton label="加入酒藏" on={state.isOn('isJoinStock')} onTap={() => void state.openCellar()} />
      <ActionButton label={drunk ? '已喝过' : '喝过'} on={drunk} onTap={() => void state.toggleDrunk()} />
    </div>
  );
}

/**
 * Label of the button that opens the wine's form; if the form returns another non-zero id,
 * completeWine loads that wine into this page.
 */
export const CONTRIBUTE = '一起补充资料,  成为贡献者吧';

/** Everything above the related notes. */
export function WineDetailHeader({ state }: { state: WineDetailPageState }) {
  const wine = state.wine ?? {};
  const attrs = mapsOf(wine.attrs);
  // Anything but a string becomes '', which leaves out the introduction card below.
  const brief = typeof wine.brief === 'string' ? wine.brief : '';
  // The heading needs at least one loaded note. The link to more compares the service's total with
  // 3, the same number as RELATED_NOTE_LIMIT: with 3 notes all are on the page already, with 4 the
  // link appears. Change the two together.
  return (
    <>
      <WineBlock state={state} />
      <ScoreSection state={state} />
      <ActionRow state={state} />
      {attrs.length > 0 && <WineInfoCard items={attrs} showMore={false} />}
      {brief !== '' && <WineIntroCard brief={brief} />}
      <button type="button" className={styles.contribute} onClick={() => void state.completeWine()}>
        {CONTRIBUTE}
      </button>
      {state.notes.length > 0 && (
        <div className={styles.relatedHead}>
          <h2 className={styles.relatedTitle}>相关笔记</h2>
          {state.noteTotal > 3 && (
            <button type="button" className={styles.more} onClick={() => state.openTopicNotes()}>
              更多
            </button>
          )}
        </div>
      )}
    </>
  );
}
