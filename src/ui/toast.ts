// Placeholder bodies; the toast layer replaces them. Signatures are final.

/** Plain text toast, cut to its first 20 UTF-16 units. */
export function showToast(_text: string): void {}

/** The same toast with the whole text. */
export function showPlainToast(_text: string): void {}

/** Loading overlay; does nothing for an absent or empty text. */
export function showLoading(_options: { text?: string | null; backgroundColor?: number } = {}): void {}

/** Closes every loading overlay, only for a non-empty text. */
export function hideLoading(_text?: string | null): void {}

export function showPointsToast(_text: string, _points: number): void {}

export function showPointsToastAt(_text: string, _x: number, _yAlign: number, _points: number): void {}
