/*
 * Lays out the feedback form and binds it to its state object. The upload grid works on the
 * state's own screenshots array and reports changes and preparation back, which is how a submit in
 * progress learns that the pictures are ready. Typed text lives in the state's two controllers, so
 * the page keeps no copy. The submit button only starts the state's submit, which collects the
 * values and sends them.
 */
import { config } from '@/app/config';
import { usePageReport } from '@/app/sdk/usePageReport';
import { MediaMode } from '@/editor/media/MediaItem';
import { MediaUploadGrid } from '@/editor/media/MediaUploadGrid';
import { ZERO_INSETS } from '@/editor/reorder/types';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { LabeledInputRow } from '@/ui/form/LabeledInputRow';
import styles from './FeedbackPage.module.css';
import { FEEDBACK_TEXTS, FeedbackPageState } from './FeedbackPageState';

/** The page of the route "feedback". */
export function FeedbackPage() {
  const navigator = useNavigator();
  // The state needs the navigator because a successful submit closes the page from there; the page
  // itself pops only for the back button.
  const state = useScreenState(() => new FeedbackPageState({ navigator }));
  // The reported name 反馈 is shorter than the title 功能反馈 shown in the bar.
  usePageReport(FEEDBACK_TEXTS.reportTitle);
  // Both widths below derive from this one: a screen 375 wide gives the grid 255 and the submit
  // button 325.
  const { width } = screenMetrics();

  // The errorText of the contact row is a fixed note with the service account's id, shown from the
  // start and not the result of a check. Replacing the screenshots array handed to the grid with a
  // copy would leave submit reading a list the grid no longer fills.
  return (
    <div className={styles.page}>
      <AppBar title={FEEDBACK_TEXTS.title} onBack={() => navigator.pop()} height={46} />
      <div className={styles.body}>
        <LabeledInputRow
          label="相关截图"
          required={false}
          showInput={false}
          hintText=""
          inputType="text"
          borderSide="none"
          fillColor="transparent"
          showDivider
          trailing={
            <MediaUploadGrid
              maxCount={9}
              mode={MediaMode.MODE_IMAGE}
              padding={ZERO_INSETS}
              width={width - 120}
              rounded
              items={state.screenshots}
              allowCamera={false}
              onChanged={() => state.onScreenshotsChanged()}
              onPreparingChanged={(preparing) => state.setScreenshotsPreparing(preparing)}
            />
          }
        />
        <LabeledInputRow
          label="联系方式"
          required={false}
          showInput
          hintText="请输入手机号"
          controller={state.phoneController}
          inputType="digit"
          radius={8}
          contentLeft={15}
          borderSide={{ width: 0.7, color: '#E5E5E5' }}
          fillColor="transparent"
          showDivider
          errorText={`(如您有紧急事项, 请添加我们的客服微信:  ${config.customerServiceWechatId})`}
        />
        <LabeledInputRow
          label="产品建议"
          required={false}
          showInput
          multiline
          maxLines={12}
          grows
          hintText="请填写详尽的功能建议或问题描述以便我们提供更好的服务."
          controller={state.suggestController}
          inputType="text"
          borderSide="none"
          fillColor="#fff"
          showCounter
          maxLength={1000}
          shadow="0 0 2px 2px rgba(0, 0, 0, 0.05)"
        />
        <button
          type="button"
          className={styles.submit}
          style={{ width: width - 50 }}
          onClick={() => void state.submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}

export default FeedbackPage;
