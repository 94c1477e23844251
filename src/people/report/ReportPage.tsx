/*
 * Draws the report form and leaves its rules to ReportPageState. The state supplies the reasons,
 * the chosen index and the typed text; taps and typing go back to it through select,
 * onReasonChanged and submit. Dragging on the body hides the keyboard.
 */
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { hideKeyboard } from '@/ui/keyboard';
import styles from './ReportPage.module.css';
import { PAGE_TITLE, ReportPageState } from './ReportPageState';

/** The page of the route "report": {type, id}. */
export function ReportPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The state closes the page itself through this navigator once a complaint is accepted. Its
  // reasons start as the eight base ones, and loadReasons then replaces them with the list for the
  // route's type, so the chips can change after the first render.
  const state = useScreenState(() => new ReportPageState({ navigator, args }));
  return (
    <div className={styles.page} data-testid="report-page">
      <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} height={46} />
      <div className={styles.body} onTouchMove={() => hideKeyboard()}>
        <div className={styles.prompt}>请选择你想举报的类型：</div>
        <div className={styles.grid}>
          {state.reasons.map((reason, index) => (
            <div key={reason} className={styles.cell}>
              <button
                type="button"
                aria-pressed={index === state.selectedIndex}
                className={`${styles.chip} ${index === state.selectedIndex ? styles.chosen : ''}`}
                onClick={() => state.select(index)}
              >
                {reason}
              </button>
            </div>
          ))}
        </div>
        <input
          className={styles.input}
          type="text"
          placeholder="请输入您的举报理由"
          aria-label="举报理由"
          value={state.reasonText}
          onChange={(e) => state.onReasonChanged(e.target.value)}
        />
        <button type="button" className={styles.submit} onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

export default ReportPage;
