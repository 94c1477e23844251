import { type CommentField, keepFieldFocus } from './CommentField';
import { EmojiIcon } from './icons';

/** What a comment sheet's field and its buttons work on. */
export interface CommentFieldOwner {
  readonly field: CommentField;
  readonly hint: string;
  onInputChanged(text: string): void;
  onInputTap(): void;
  toggleEmojiPanel(): void;
  send(): unknown;
}

interface TextAreaProps {
  owner: CommentFieldOwner;
  className: string;
  value: string;
  maxLength: number;
  /** The field's accessible name. */
  label: string;
  rows?: number;
}

/** The comment field: it reports its text, its focus and a tap on it to its sheet. */
export function CommentTextArea({ owner, className, value, maxLength, label, rows }: TextAreaProps) {
  return (
    <textarea
      ref={owner.field.attach}
      className={className}
      rows={rows}
      maxLength={maxLength}
      value={value}
      placeholder={owner.hint}
      aria-label={label}
      onChange={(event) => owner.onInputChanged(event.target.value)}
      onFocus={() => owner.field.markFocused()}
      onClick={() => owner.onInputTap()}
    />
  );
}

/** Opens or closes the emoji panel; the field keeps its focus. */
export function EmojiToggleButton({ owner, className }: { owner: CommentFieldOwner; className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label="表情"
      onMouseDown={keepFieldFocus}
      onClick={() => owner.toggleEmojiPanel()}
    >
      <EmojiIcon size={26} />
    </button>
  );
}

/** Sends the comment; the field keeps its focus. */
export function CommentSendButton({ owner, className }: { owner: CommentFieldOwner; className: string }) {
  return (
    <button
      type="button"
      className={className}
      onMouseDown={keepFieldFocus}
      onClick={() => void owner.send()}
    >
      发送
    </button>
  );
}
