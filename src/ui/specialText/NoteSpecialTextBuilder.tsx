import { type CSSProperties, Fragment, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { EmojiImage } from './EmojiImage';
import styles from './NoteSpecialText.module.css';
import { parseSpecialText, type SpecialTextSegment } from './specialTextParser';

/** Receives the whole marked text that was tapped ("回复小明 ", "#威士忌 "). */
export type SpecialTextTap = (text: string) => void;

const REPLY_NAME: CSSProperties = { color: 'var(--color-reply-name)', fontSize: 15, fontWeight: 700 };
const TOPIC: CSSProperties = { color: 'var(--color-topic)', fontSize: 17 };

/** Turns a comment or chat text into spans: emoji pictures, tappable reply names and topics. */
export class NoteSpecialTextBuilder {
  /** When given, replaces the computed style of reply names and topics. */
  constructor(readonly nameStyle?: CSSProperties) {}

  build(text: string, baseStyle?: CSSProperties, onTap?: SpecialTextTap): ReactElement {
    return (
      <span style={baseStyle}>
        {parseSpecialText(text).map((segment, i) => (
          // Segments never move, so their index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={i}>{this.span(segment, baseStyle, onTap)}</Fragment>
        ))}
      </span>
    );
  }

  private span(segment: SpecialTextSegment, baseStyle?: CSSProperties, onTap?: SpecialTextTap): ReactNode {
    switch (segment.kind) {
      case 'text':
        return segment.text;
      case 'emoji':
        return (
          <span className={styles.emoji}>
            <EmojiImage
              src={segment.url}
              decodeWidth={20}
              width={20}
              height={20}
              fit="cover"
              className={styles.emojiImage}
            />
            <span className={styles.emojiKey}>{segment.key}</span>
          </span>
        );
      case 'reply': {
        const nameStyle = this.nameStyle ?? (baseStyle && { ...baseStyle, ...REPLY_NAME });
        return (
          <TapSpan text={segment.text} onTap={onTap}>
            <span className={styles.replyPrefix}>回复</span>
            <span style={nameStyle}>{segment.text.slice(2)}</span>
          </TapSpan>
        );
      }
      case 'topic':
        return (
          <TapSpan
            text={segment.text}
            onTap={onTap}
            style={this.nameStyle ?? (baseStyle && { ...baseStyle, ...TOPIC })}
          >
            {segment.text}
          </TapSpan>
        );
    }
  }
}

interface TapSpanProps {
  text: string;
  onTap?: SpecialTextTap;
  style?: CSSProperties;
  children: ReactNode;
}

/** A run that reports its text when tapped; the tap is its own, not the surrounding row's. */
function TapSpan({ text, onTap, style, children }: TapSpanProps) {
  if (onTap === undefined) return <span style={style}>{children}</span>;
  const activate = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    onTap(text);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      activate(event);
    }
  };
  return (
    // A button is laid out as one box; a name or topic must wrap across lines like the text around it.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <span
      role="button"
      tabIndex={0}
      className={styles.tappable}
      style={style}
      onClick={activate}
      onKeyDown={onKeyDown}
    >
      {children}
    </span>
  );
}
