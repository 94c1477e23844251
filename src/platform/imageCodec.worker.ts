/*
 * Does the canvas work off the page's thread: each message's `op` selects a function of
 * `imageWork`, and the result or the error text goes back under the request's `id`. The handler is
 * async, so a later request can finish first; the `id` is what matches a reply to its caller.
 */
import {
  compressJpegBlob,
  decodeBitmap,
  encodePngBitmap,
  type ImageWorkReply,
  type ImageWorkRequest,
} from '@/platform/imageWork';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageWorkRequest>) => void) | null;
  postMessage(message: ImageWorkReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data: request }) => {
  try {
    if (request.op === 'decode') {
      const bitmap = await decodeBitmap(request.picture, request.width);
      // Transferred, not copied: the bitmap is detached here afterwards, so it needs no `close()`.
      scope.postMessage({ id: request.id, ok: true, bitmap }, [bitmap]);
    } else if (request.op === 'png') {
      const bytes = await encodePngBitmap(request.bitmap);
      request.bitmap.close();
      scope.postMessage({ id: request.id, ok: true, bytes }, bytes ? [bytes.buffer] : []);
    } else {
      const bytes = await compressJpegBlob(
        request.picture,
        request.quality,
        request.maxWidth,
        request.minSide,
      );
      scope.postMessage({ id: request.id, ok: true, bytes }, bytes ? [bytes.buffer] : []);
    }
  } catch (e) {
    // Sent as plain text, which the page side rethrows as an `Error` without trying the main
    // thread.
    scope.postMessage({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
