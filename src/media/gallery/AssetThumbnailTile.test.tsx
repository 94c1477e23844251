// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { installFakePlatform } from '@/platform/testing';
import { AssetThumbnailTile } from './AssetThumbnailTile';

afterEach(() => cleanup());

/**
 * Leaves time for the request to fail and for further renders; a tile that asked again after its
 * own failure would raise the count meanwhile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('AssetThumbnailTile', () => {
  it.each(['photo', 'video'] as const)(
    'asks a %s thumbnail that keeps failing again only at the next outside rebuild',
    async (kind) => {
      const library = installFakePlatform().photoLibrary;
      library.failing.add('thumbnail');
      const info = new ImageVideoInfo(kind === 'photo' ? library.photo() : library.video(5));
      const { rerender } = render(<AssetThumbnailTile info={info} />);
      await settle();
      // The first build's rebuilt joins the request already under way, so mounting costs one
      // request.
      expect(library.count('thumbnail')).toBe(1);
      // The same record with its bytes still null: the render alone triggers the second request.
      rerender(<AssetThumbnailTile info={info} />);
      await settle();
      expect(library.count('thumbnail')).toBe(2);
      expect(info.thumbBytes).toBeNull();
    },
  );
});
