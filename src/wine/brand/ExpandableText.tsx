import { useState } from 'react';
import { isEmptyValue } from '@/app/utils';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './ExpandableText.module.css';

/** Longer descriptions than this (in UTF-16 units) can be opened and closed. */
export const EXPANDABLE_FROM = 130;
/** Lines shown when opened: enough for any description. */
export const EXPANDED_LINES = 100;
const NO_DESCRIPTION = '暂无描述';

export interface ExpandableTextProps {
  image: unknown;
  title: unknown;
  subtitle?: unknown;
  description: unknown;
  collapsedLines: number;
  /** The banner and logo box without a picture (CSS colour); none leaves them clear. */
  backgroundColor?: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The logo box's name size: five characters at 14, four at 16, anything else at 18. */
export function logoNameSize(title: string): number {
  if (title.length === 5) return 14;
  if (title.length === 4) return 16;
  return 18;
}

/** The text the card shows: room for the logo before a description with a picture, and a closing line break. */
export function descriptionText(description: unknown, hasImage: boolean): string {
  const body = isEmptyValue(description) ? NO_DESCRIPTION : textOf(description);
  return `${hasImage ? '        ' : ''}${body}\n`;
}

export function isExpandable(description: unknown): boolean {
  return !isEmptyValue(description) && textOf(description).length > EXPANDABLE_FROM;
}

/** The next line count of a tap on the control: opened from collapsed, collapsed from anything else. */
export function toggledLines(current: number, collapsed: number): number {
  return current === collapsed ? EXPANDED_LINES : collapsed;
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M7 14.5 12 9.5l5 5' : 'M7 9.5l5 5 5-5'}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A page's description header: blurred banner, white card with title and text, and the logo over both. */
export function ExpandableText({
  image,
  title,
  subtitle,
  description,
  collapsedLines,
  backgroundColor,
}: ExpandableTextProps) {
  const [lines, setLines] = useState(collapsedLines);
  const hasImage = !isEmptyValue(image);
  const picture = hasImage ? textOf(image) : '';
  const name = textOf(title);
  const collapsed = lines === collapsedLines;
  return (
    <div className={styles.block}>
      <div className={styles.banner} style={hasImage ? undefined : { background: backgroundColor }}>
        {hasImage && (
          <>
            <NetworkImage className={styles.bannerPicture} src={picture} decodeWidth={375} height={212} />
            <div className={styles.shade} />
          </>
        )}
      </div>
      <div className={styles.card}>
        <div className={styles.title}>{name}</div>
        <div className={styles.subtitle}>{textOf(subtitle)}</div>
        <div
          className={styles.description}
          style={{ WebkitLineClamp: lines }}
          data-lines={lines}
          data-testid="description"
        >
          {descriptionText(description, hasImage)}
        </div>
        {isExpandable(description) && (
          <div className={`${styles.control} ${collapsed ? styles.fade : ''}`}>
            <IconLabelButton
              type={TextIconButtonType.imageRight}
              image={<Chevron up={!collapsed} />}
              text={<span className={styles.controlLabel}>{collapsed ? '展开阅读全文' : '收起'}</span>}
              spacing={2}
              className={styles.controlButton}
              onTap={() => setLines((current) => toggledLines(current, collapsedLines))}
            />
          </div>
        )}
      </div>
      <div className={styles.logo} style={hasImage ? undefined : { background: backgroundColor }}>
        {hasImage ? (
          <NetworkImage src={picture} decodeWidth={180} width={90} height={90} />
        ) : (
          <span className={styles.logoName} style={{ fontSize: logoNameSize(name) }}>
            {name}
          </span>
        )}
      </div>
    </div>
  );
}
