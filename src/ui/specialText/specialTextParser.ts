import { EmojiTable } from './EmojiTable';

/** One run of a text after its marks are read: plain text, an emoji picture, a reply prefix or a topic. */
export type SpecialTextSegment =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; key: string; url: string }
  /** `text` is the whole "回复" + name + " "; the name part is what follows "回复". */
  | { kind: 'reply'; text: string }
  | { kind: 'topic'; text: string };

/** A marked run being read: it closes when the characters read end with its end mark. */
export abstract class SpecialText {
  /** What was read after the start mark, the end mark too once it is read. */
  content = '';

  constructor(
    readonly startMark: string,
    readonly endMark: string,
    /** Index in the source text of the start mark's last character. */
    readonly start: number,
  ) {}

  /** Start mark, content without the closing end mark, end mark. */
  get fullText(): string {
    return `${this.startMark}${this.content.slice(0, this.content.length - this.endMark.length)}${this.endMark}`;
  }

  /** The run as typed so far, for a text that ends before the end mark. */
  get typedText(): string {
    return `${this.startMark}${this.content}`;
  }

  abstract finish(): SpecialTextSegment;
}

export class EmojiSpecialText extends SpecialText {
  constructor(start: number) {
    super('[', ']', start);
  }

  finish(): SpecialTextSegment {
    const key = this.fullText;
    const url = EmojiTable.urlOf(key);
    return url === undefined ? { kind: 'text', text: key } : { kind: 'emoji', key, url };
  }
}

export class ReplySpecialText extends SpecialText {
  constructor(start: number) {
    super('回复', ' ', start);
  }

  finish(): SpecialTextSegment {
    return { kind: 'reply', text: this.fullText };
  }
}

export class TopicSpecialText extends SpecialText {
  constructor(start: number) {
    super('#', ' ', start);
  }

  finish(): SpecialTextSegment {
    return { kind: 'topic', text: this.fullText };
  }
}

/** Opens the marked run whose start mark the characters read so far end with, in this order. */
export function recognizeSpecialText(flag: string, index: number): SpecialText | null {
  if (flag === '') return null;
  if (flag.endsWith('[')) return new EmojiSpecialText(index);
  if (flag.endsWith('回复')) return new ReplySpecialText(index);
  if (flag.endsWith('#')) return new TopicSpecialText(index);
  return null;
}

/**
 * Reads a text one UTF-16 unit at a time. Marks inside an open run are not recognised, and a run
 * still open at the end stays plain text as typed.
 */
export function parseSpecialText(text: string): SpecialTextSegment[] {
  const segments: SpecialTextSegment[] = [];
  let buffer = '';
  let open: SpecialText | null = null;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    buffer += char;
    if (open === null) {
      open = recognizeSpecialText(buffer, i);
      if (open !== null) {
        const before = buffer.slice(0, buffer.length - open.startMark.length);
        if (before !== '') segments.push({ kind: 'text', text: before });
        buffer = '';
      }
    } else {
      open.content += char;
      if (buffer.endsWith(open.endMark)) {
        segments.push(open.finish());
        buffer = '';
        open = null;
      }
    }
  }
  if (open !== null) segments.push({ kind: 'text', text: open.typedText });
  else if (buffer !== '') segments.push({ kind: 'text', text: buffer });
  return segments;
}
