/** Texts the note pages share. */
export const FOLLOW_FAILED = '操作失败,请联系管理员';
