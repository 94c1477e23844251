import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { EmojiTable, emojiUrl } from './EmojiTable';

export interface EmojiPanelProps {
  /** Receives the key of the tapped emoji ("[微笑]"); the caller inserts it at its caret. */
  onSelect: (key: string) => void;
  /** The panel's height; the grid scrolls inside it. Absent: as tall as the grid. */
  height?: number;
  className?: string;
}

export interface EmojiCell {
  key: string;
  url: string;
}

export class EmojiPanelState extends ChangeNotifier {
  /** Key to picture file, in the table's order. */
  readonly emojis: ReadonlyMap<string, string> = new Map(EmojiTable.entries);

  constructor(private props: EmojiPanelProps) {
    super();
  }

  /** The view hands over a fresh callback on every render. */
  updateProps(props: EmojiPanelProps): void {
    this.props = props;
  }

  readonly cells: readonly EmojiCell[] = [...this.emojis].map(([key, file]) => ({
    key,
    url: emojiUrl(file),
  }));

  select(key: string): void {
    this.props.onSelect(key);
  }

  dispose(): void {
    this.markDisposed();
  }
}
