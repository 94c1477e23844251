/*
 * Lays out the crop screen: an app bar with a finish button above the crop view, with the work
 * left to a state object. View and state share one controller: the mounted element registers
 * itself there, and finishCrop renders through it. The back button pops with no result, whereas a
 * finished crop pops with a path.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import styles from './CropImagePage.module.css';
import { CropImagePageState, FINISH_TEXT, PAGE_TITLE } from './CropImagePageState';
import { ImageCropView } from './ImageCropView';

/** The page of the route "crop_image": {path: a held photo}; pops with the crop's file path. */
export function CropImagePage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new CropImagePageState({ navigator, args }));
  usePageReport(PAGE_TITLE);

  return (
    <div className={styles.page} data-testid="crop-image">
      <AppBar
        title={PAGE_TITLE}
        onBack={() => navigator.pop()}
        elevated={false}
        actions={
          <button type="button" className={styles.finish} onClick={() => void state.finishCrop()}>
            {FINISH_TEXT}
          </button>
        }
      />
      <div className={styles.body}>
        <ImageCropView image={state.path} controller={state.controller} />
      </div>
    </div>
  );
}

export default CropImagePage;
