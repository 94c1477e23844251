import { toText } from '@/app/utils';
import type { CellarMap } from '@/cellar/api';
import { CircleMarkIcon, EditIcon } from '@/cellar/icons';
import type { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import sheet from '@/ui/sheets/sheet.module.css';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { showPlainToast } from '@/ui/toast';
import styles from './RoomPickerSheet.module.css';
import { RoomPickerSheetState } from './RoomPickerSheetState';

export interface RoomPickerSheetProps {
  /** The form's list, changed in place. */
  rooms: CellarMap[];
  /** The name the form held when the sheet opened; its row is marked. */
  currentName: string | null;
  onSelected: (room: CellarMap) => void;
  /** A room was renamed; the mark stays with the name held at opening. */
  onRenamed?: (oldName: string | null, newName: string) => void;
  /** Notifies when the list changed outside the sheet (the form's rooms arrived). */
  roomsChanged?: ChangeNotifier;
  close: () => void;
}

/** Choose the room a wine is kept in, add a room or rename one. */
export function RoomPickerSheet({
  rooms,
  currentName,
  onSelected,
  onRenamed,
  roomsChanged,
  close,
}: RoomPickerSheetProps) {
  const state = useScreenState(
    () =>
      new RoomPickerSheetState(rooms, {
        toast: showPlainToast,
        onRenamed: (oldName, newName) => onRenamed?.(oldName, newName),
      }),
  );
  const name = useListenable(state.nameController);
  // Redraws when the form's list changes; a hook cannot be skipped, so without one the state stands in.
  useListenable(roomsChanged ?? state);
  const inset = useKeyboardInset();
  return (
    <div className={sheet.keyboard} style={{ paddingBottom: inset }}>
      <div className={`${sheet.frame} ${sheet.scroll}`} data-testid="room-picker">
        <div className={styles.header}>
          <span className={styles.title}>{state.title}</span>
          <button type="button" className={styles.toggle} onClick={() => state.toggleAddMode()}>
            {state.mode === 0 ? '添加' : '取消'}
          </button>
        </div>
        {state.mode === 0 ? (
          <div>
            {state.rooms.map((room, index) => {
              const roomName = toText(room.name) ?? '';
              const marked = currentName !== null && roomName === currentName;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: rooms may lack ids until the service names them
                  key={index}
                  className={styles.row}
                  data-room={roomName}
                >
                  <button
                    type="button"
                    className={styles.choose}
                    onClick={() => {
                      onSelected(room);
                      close();
                    }}
                  >
                    <span className={styles.name}>{roomName}</span>
                    <span className={marked ? styles.marked : styles.unmarked} data-marked={marked}>
                      <CircleMarkIcon checked={marked} />
                    </span>
                  </button>
                  <button
                    type="button"
                    className={styles.edit}
                    aria-label={`修改${roomName}`}
                    onClick={() => state.startEdit(room)}
                  >
                    <EditIcon />
                  </button>
                </div>
              );
            })}
          </div>
        ) : (
          <>
            <div className={styles.fieldBox}>
              <input
                className={styles.field}
                placeholder="请输入房间名称"
                value={name.text}
                onChange={(e) => {
                  name.text = e.target.value;
                }}
              />
            </div>
            <button type="button" className={styles.submit} onClick={() => void state.submit()}>
              {state.mode === 1 ? '添加' : '修改'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
