import { appendSanitizedHtml } from '@/app/html/sanitizeHtml';
import { isEmptyValue, toText } from '@/app/utils';

const HEAD = '<meta name="viewport" content="width=device-width, initial-scale=1.0">';

/** What the description's frame shows until the goods arrive. */
export const PLACEHOLDER_HTML = `<!DOCTYPE html><html><head>${HEAD}</head><body>加载中...</body></html>`;

/** The attribute that carries a picture's place in the description's list of pictures. */
export const IMAGE_INDEX_ATTRIBUTE = 'data-image-index';

/** The page's own script, loaded with the document: a tap on a numbered picture reaches the app's "openImage" handler. */
export const DESCRIPTION_SCRIPT = `function openImage(index) { callHandler('openImage', index); }
document.addEventListener('click', function (event) {
  var picture = event.target && event.target.closest ? event.target.closest('img[${IMAGE_INDEX_ATTRIBUTE}]') : null;
  if (picture) openImage(Number(picture.getAttribute('${IMAGE_INDEX_ATTRIBUTE}')));
});`;

export interface DescriptionDocument {
  html: string;
  /** Each picture's `src` in document order; null where a picture has none. */
  images: (string | null)[];
}

/**
 * The description as a document of its own: sanitised, and every picture with a source numbered by
 * its place and set to the full width.
 */
export function descriptionDocument(description: string): DescriptionDocument {
  const doc = new DOMParser().parseFromString(
    `<!DOCTYPE html><html><head>${HEAD}</head><body></body></html>`,
    'text/html',
  );
  appendSanitizedHtml(doc.body, description);
  const pictures = Array.from(doc.body.querySelectorAll('img'));
  const images = pictures.map((img) => img.getAttribute('src'));
  pictures.forEach((img, index) => {
    if (isEmptyValue(images[index])) return;
    img.setAttribute(IMAGE_INDEX_ATTRIBUTE, String(index));
    img.setAttribute('style', 'width: 100%;');
  });
  return { html: `<!DOCTYPE html>${doc.documentElement.outerHTML}`, images };
}

/** The pictures the photo browser gets for a tap on picture `index`: none empty, the index moved onto them. */
export function browsablePictures(
  images: readonly (string | null)[],
  index: unknown,
): { list: string[]; index: number } | null {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= images.length)
    return null;
  if (isEmptyValue(images[index])) return null;
  const usable = (src: string | null): src is string => !isEmptyValue(src);
  return { list: images.filter(usable), index: images.slice(0, index).filter(usable).length };
}

/** Eight spaces, the item and a line break, for each usage note that is a text. */
export function helpContent(items: unknown): string {
  if (!Array.isArray(items)) return '';
  return items
    .flatMap((item) => toText(item) ?? [])
    .map((item) => `        ${item}\n`)
    .join('');
}

/** The box keeps 50 (or 0) until the first positive content height, and that height afterwards. */
export function fittedHeight(current: number, reported: number | null): number {
  if ((current === 0 || current === 50) && reported !== null && reported > 0) return reported;
  return current;
}
