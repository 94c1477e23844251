import { useRef, useState } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import sheet from '@/ui/sheets/sheet.module.css';
import styles from './DatePickerSheet.module.css';
import { type CalendarDay, calendarDayOf, clampDay, wheelChoices } from './dateWheels';
import { Wheel, type WheelHandle } from './Wheel';

export interface DatePickerSheetProps {
  title: string;
  /** The last day that can be chosen; the wheels start there. */
  last: CalendarDay;
  onCancel: () => void;
  onConfirm: (day: CalendarDay) => void;
}

/** Year, month and day wheels from 1900 up to `last`, with 取消 and 确定 around the title. */
export function DatePickerSheet({ title, last, onCancel, onConfirm }: DatePickerSheetProps) {
  const [chosen, setChosen] = useState<CalendarDay>(last);
  const { years, months, days } = wheelChoices(chosen, last);
  const move = (next: Partial<CalendarDay>) => setChosen((day) => clampDay({ ...day, ...next }, last));
  const yearWheel = useRef<WheelHandle>(null);
  const monthWheel = useRef<WheelHandle>(null);
  const dayWheel = useRef<WheelHandle>(null);
  // 确定 right after a flick takes where the wheels are, not the value recorded before it.
  const confirm = () =>
    onConfirm(
      clampDay(
        {
          year: yearWheel.current?.settle() ?? chosen.year,
          month: monthWheel.current?.settle() ?? chosen.month,
          day: dayWheel.current?.settle() ?? chosen.day,
        },
        last,
      ),
    );
  return (
    <div className={`${sheet.frame} ${sheet.scroll}`} data-testid="date-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <Wheel
          ref={yearWheel}
          values={years}
          selected={chosen.year}
          label="年"
          onSelected={(year) => move({ year })}
        />
        <Wheel
          ref={monthWheel}
          values={months}
          selected={chosen.month}
          label="月"
          onSelected={(month) => move({ month })}
        />
        <Wheel
          ref={dayWheel}
          values={days}
          selected={chosen.day}
          label="日"
          onSelected={(day) => move({ day })}
        />
      </div>
    </div>
  );
}

/** Opens the date wheels at today; yields the confirmed day, or nothing when the sheet is left. */
export function showDatePickerSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  title: string,
  today: Date = new Date(),
): Promise<CalendarDay | undefined> {
  const last = calendarDayOf(today);
  return navigator.showBottomSheet<CalendarDay>((close) => (
    <DatePickerSheet title={title} last={last} onCancel={() => close()} onConfirm={(day) => close(day)} />
  ));
}
