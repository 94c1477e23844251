import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import {
  BRAND_MISSING_TEXT,
  BRAND_PAGE_TITLE,
  BRAND_REPORT_NAME,
  ChooseBrandPageState,
} from './ChooseBrandPageState';
import { LetterPickerPage } from './LetterPickerPage';

/** The page of route "choose_list": pops with the picked or added brand as a `CityInfo`. */
export function ChooseBrandPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new ChooseBrandPageState(navigator));
  return (
    <LetterPickerPage
      state={state}
      title={BRAND_PAGE_TITLE}
      reportName={BRAND_REPORT_NAME}
      reportKey="choose_list"
      missingText={BRAND_MISSING_TEXT}
    />
  );
}

export default ChooseBrandPage;
