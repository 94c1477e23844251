const ZERO_WIDTH_SPACE = '\u200B';

// Grapheme clusters, so an emoji sequence or a letter with its accents never splits.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text with a zero-width space between every two characters, so that a label can break anywhere. */
export function wrapAnywhere(text: string): string {
  if (text === '') return text;
  const clusters = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return clusters.join(ZERO_WIDTH_SPACE);
}
