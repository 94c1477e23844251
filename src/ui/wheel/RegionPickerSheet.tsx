/*
 * Lets the user pick a province, city and district on three linked wheels and hands back the
 * names. The chosen names are the only state: regionAt resolves them against the tree, and
 * regionColumns derives the rows of each wheel from them on every render. A moved wheel goes
 * through `move`, which also resets the columns to its right. The opening function loads the tree
 * first, then closes the sheet with the choice on 确定 or with nothing on 取消.
 */
import { useState } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import sheet from '@/ui/sheets/sheet.module.css';
import styles from './DatePickerSheet.module.css';
import { type RegionChoice, type RegionNode, regionAt, regionColumns } from './regionWheels';
import { Wheel } from './Wheel';

export interface RegionPickerSheetProps {
  tree: readonly RegionNode[];
  /**
   * Names may be missing or unknown; each one that does not resolve becomes the first entry of its
   * column.
   */
  initial: Partial<RegionChoice>;
  onCancel: () => void;
  /**
   * Receives a path that exists in the tree, since both the start and every later change pass
   * through regionAt.
   */
  onConfirm: (choice: RegionChoice) => void;
}

/** Province, city and district wheels, each column following the one to its left. */
export function RegionPickerSheet({ tree, initial, onCancel, onConfirm }: RegionPickerSheetProps) {
  // Resolved on the first render only; a later change of `initial` does not move the wheels.
  const [chosen, setChosen] = useState<RegionChoice>(() => regionAt(tree, initial));
  const { provinces, cities, districts } = regionColumns(tree, chosen);
  // An explicit undefined in `next` overwrites the old name in the spread, and regionAt then takes
  // the first entry. From 北京市, 北京市, 朝阳区, choosing 广东省 gives 广州市 and its first district.
  const move = (next: Partial<RegionChoice>) => setChosen((now) => regionAt(tree, { ...now, ...next }));
  return (
    <div className={`${sheet.frame} ${sheet.scroll}`} data-testid="region-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>请选择地区</span>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(chosen)}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <Wheel
          values={provinces}
          selected={chosen.province}
          label=""
          name="省份"
          onSelected={(province) => move({ province, city: undefined, district: undefined })}
        />
        <Wheel
          values={cities}
          selected={chosen.city}
          label=""
          name="城市"
          onSelected={(city) => move({ city, district: undefined })}
        />
        <Wheel
          values={districts}
          selected={chosen.district ?? ''}
          label=""
          name="区县"
          onSelected={(district) => move({ district })}
        />
      </div>
    </div>
  );
}

/** Opens the region wheels at the given names; yields the confirmed choice, or nothing when left. */
export async function showRegionPickerSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  initial: Partial<RegionChoice>,
): Promise<RegionChoice | undefined> {
  // The divisions are a large table: loaded with the first picker, not with the app.
  const { CHINA_REGIONS } = await import('./chinaRegions');
  return navigator.showBottomSheet<RegionChoice>((close) => (
    <RegionPickerSheet
      tree={CHINA_REGIONS}
      initial={initial}
      onCancel={() => close()}
      onConfirm={(choice) => close(choice)}
    />
  ));
}
