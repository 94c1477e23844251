export const RECORD_BOOK_LABEL = '存记录本';
export const RECORD_BOOK_WIDTH = 113;

export interface BottomBarLayout {
  /** "存记录本" shows for a note never saved and for a record-book note. */
  showRecordBook: boolean;
  mainLabel: '发布' | '修改';
  mainWidth: number;
}

/** The two save buttons by the note's id and stored status, for a screen `screenWidth` wide. */
export function bottomBarLayout(noteId: number, status: number, screenWidth: number): BottomBarLayout {
  const showRecordBook = noteId === 0 || status === 4;
  return {
    showRecordBook,
    mainLabel: noteId !== 0 && status === 1 ? '修改' : '发布',
    mainWidth: screenWidth - (showRecordBook ? 154 : 40),
  };
}
