import type { Insets } from '@/editor/reorder/types';
import type { MediaItem, MediaMode } from './MediaItem';

export interface MediaUploadGridProps {
  /** Every caller passes 9; the grid's limits are the constant 9. */
  maxCount: number;
  mode: MediaMode;
  padding: Insets;
  /** Width of the whole grid, margin included. */
  width: number;
  rounded: boolean;
  /** The caller's list; the grid appends, removes, fills and reorders its entries in place. */
  items: MediaItem[];
  /** Called when the list changed and nothing is uploading. */
  onChanged?: () => void;
  allowCamera: boolean;
  /** True while picked album photos are still being read or compressed, false once they all joined the list. */
  onPreparingChanged?: (preparing: boolean) => void;
}
