import { HttpRequest } from '@/api';
import { asMap, toText } from '@/app/utils';
import { type CellarMap, CellarPaths } from '@/cellar/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { TextController } from '@/ui/form/TextController';

export const ROOM_TITLES = ['选择房间', '添加房信息', '修改房间信息'] as const;
export const SUBMITTING_TEXT = '提交中...';
export const ROOM_ADDED_TOAST = '添加成功';
export const ROOM_RENAMED_TOAST = '编辑成功';
/** Adding and renaming fail with the same text. */
export const ROOM_FAILED_TOAST = '添加失败, 请联系管理员';

export interface RoomPickerDeps {
  toast: (text: string) => void;
  /** A room was renamed: the form follows when it holds the old name. */
  onRenamed?: (oldName: string | null, newName: string) => void;
}

/**
 * The rooms sheet: 0 choose, 1 add, 2 rename. It works on the form's own list of rooms, so what
 * it adds or renames is in the form's list too.
 */
export class RoomPickerSheetState extends ChangeNotifier {
  mode: 0 | 1 | 2 = 0;
  readonly nameController = new TextController();
  editedRoom: CellarMap | null = null;
  /** 添加 or 修改 is on its way: further taps send nothing. */
  submitting = false;

  constructor(
    readonly rooms: CellarMap[],
    private readonly deps: RoomPickerDeps,
  ) {
    super();
  }

  get title(): string {
    return ROOM_TITLES[this.mode];
  }

  dispose(): void {
    this.nameController.dispose();
    this.markDisposed();
  }

  toggleAddMode(): void {
    this.editedRoom = null;
    this.nameController.clear();
    this.mode = this.mode === 0 ? 1 : 0;
    this.notifyListeners();
  }

  startEdit(room: CellarMap): void {
    this.editedRoom = room;
    this.nameController.text = toText(room.name) ?? '';
    this.mode = 2;
    this.notifyListeners();
  }

  submit(): Promise<void> {
    return this.mode === 2 ? this.updateRoom() : this.addRoom();
  }

  async addRoom(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const result = await HttpRequest.postReply(
      CellarPaths.addRoom,
      { name: this.nameController.text },
      { loadingText: SUBMITTING_TEXT },
    );
    this.submitting = false;
    if (this.isDisposed) return;
    const room = result.ok ? asMap(result.reply.data) : undefined;
    if (!room) {
      this.deps.toast(ROOM_FAILED_TOAST);
      return;
    }
    this.deps.toast(ROOM_ADDED_TOAST);
    this.rooms.push(room);
    this.mode = 0;
    this.notifyListeners();
  }

  async updateRoom(): Promise<void> {
    const room = this.editedRoom;
    if (this.submitting || !room) return;
    this.submitting = true;
    const name = this.nameController.text;
    const result = await HttpRequest.postReply(
      CellarPaths.updateRoom,
      { name, id: room.id },
      { loadingText: SUBMITTING_TEXT },
    );
    this.submitting = false;
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(ROOM_FAILED_TOAST);
      return;
    }
    this.deps.toast(ROOM_RENAMED_TOAST);
    const oldName = toText(room.name) ?? null;
    room.name = name;
    this.deps.onRenamed?.(oldName, name);
    this.mode = 0;
    this.notifyListeners();
  }
}
