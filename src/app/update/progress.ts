// The update dialog's progress values and actions, apart from the dialog, which loads when an
// update is offered.

export const NOT_STARTED = -1;
export const COMPLETE = 1;
export const FAILED = 100;
export const INSTALL_ACTION = 1;
export const RETRY_ACTION = 2;
