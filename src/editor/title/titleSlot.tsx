import { useListenable } from '@/toolkit/useScreenState';
import type { TextController } from '@/ui/form/TextController';

export const TITLE_MAX_LENGTH = 200;
export const TITLE_HINT = '填写标题会有更多赞哦~';

/** Where the editor's title field is plugged in: a plain one-line input on the title controller. */
export function TitleSlot({ controller }: { controller: TextController }) {
  useListenable(controller);
  return (
    <input
      type="text"
      aria-label="标题"
      placeholder={TITLE_HINT}
      maxLength={TITLE_MAX_LENGTH}
      value={controller.text}
      onChange={(event) => {
        controller.text = event.target.value.slice(0, TITLE_MAX_LENGTH);
      }}
      style={{
        margin: '0 16px',
        width: 'calc(100% - 32px)',
        fontSize: 15,
        border: 'none',
        outline: 'none',
        padding: '10px 0',
      }}
    />
  );
}
