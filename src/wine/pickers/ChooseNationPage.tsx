import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import {
  ChooseNationPageState,
  nationMissingText,
  nationPageTitle,
  nationReportKey,
  nationReportName,
} from './ChooseNationPageState';
import { LetterPickerPage } from './LetterPickerPage';

/** The page of route "choose_nation" (argument 1: countries, 2: regions); pops with a `CityInfo`. */
export function ChooseNationPage() {
  const navigator = useNavigator();
  // The route takes the bare type, not a map.
  const arg: unknown = useRouteArgs();
  const state = useScreenState(() => new ChooseNationPageState(navigator, arg));
  return (
    <LetterPickerPage
      state={state}
      title={nationPageTitle(state.type)}
      reportName={nationReportName(state.type)}
      reportKey={nationReportKey(state.type)}
      missingText={nationMissingText(state.type)}
    />
  );
}

export default ChooseNationPage;
