import type { ReactNode } from 'react';
import { toInt, toText } from '@/app/utils';
import { type NoteRecord, userInfoOf } from '@/notes/detail/noteRecord';
import { NetworkImage } from '@/ui/image/NetworkImage';

/**
 * The screen's stylesheet, with a class for each part of the row: `author`, `avatar`, `names`,
 * `name`, `createdAt`, `follow` and `followed`.
 */
export type NoteAuthorRowClasses = Readonly<Record<string, string>>;

/** The screen's state, as the row sees it. */
export interface NoteAuthorScreen {
  readonly note: NoteRecord | undefined;
  readonly viewerIsAuthor: boolean;
  openAuthor(): Promise<void>;
  toggleFollow(): Promise<void>;
}

export interface NoteAuthorRowProps {
  screen: NoteAuthorScreen;
  classes: NoteAuthorRowClasses;
  avatarSize: number;
  /** The avatar's decoded width, in device pixels. */
  decodeWidth: number;
  /** Shown while the avatar loads and when it fails. */
  avatarFallback?: ReactNode;
}

/** Avatar, name and date of a note's author, and the follow button for anyone but the author. */
export function NoteAuthorRow(props: NoteAuthorRowProps) {
  const { screen, classes, avatarSize } = props;
  const note = screen.note;
  const userInfo = (note && userInfoOf(note)) ?? {};
  const followed = toInt(userInfo.isFollow) === 1;
  return (
    <div className={classes.author}>
      <button
        type="button"
        className={classes.avatar}
        aria-label="作者主页"
        onClick={() => void screen.openAuthor()}
      >
        <NetworkImage
          src={toText(userInfo.avatar) ?? ''}
          decodeWidth={props.decodeWidth}
          width={avatarSize}
          height={avatarSize}
          fit="cover"
          radius="50%"
          placeholder={props.avatarFallback}
          fallback={props.avatarFallback}
          alt=""
        />
      </button>
      <div className={classes.names}>
        <div className={classes.name}>{toText(userInfo.username) ?? ''}</div>
        <div className={classes.createdAt}>{toText(note?.createdAt) ?? ''}</div>
      </div>
      {!screen.viewerIsAuthor && (
        <button
          type="button"
          className={followed ? classes.followed : classes.follow}
          onClick={() => void screen.toggleFollow()}
        >
          {followed ? '已关注' : '关注'}
        </button>
      )}
    </div>
  );
}
