import { afterEach, beforeEach } from 'vitest';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';

/**
 * In every test of the file, pictures stay on their way: the tests are about a page's fields and
 * lists, not its pictures. Call it at the top of the file, so the cache is in place before the
 * file's own set-up renders.
 */
export function picturesNeverArrive(): void {
  beforeEach(() => {
    const pending = () => new Promise<Response>(() => {});
    AppImageCacheManager.setInstance(
      new AppImageCacheManager({ fileService: new ImageFileService(pending) }),
    );
  });
  afterEach(() => AppImageCacheManager.setInstance());
}
