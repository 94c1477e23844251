/*
 * Draws the frame of the whole app: the navigator with the home page and the routes, and the toast
 * layer beside it, both under the provider of the user model. The same user model goes to the root
 * state, which holds the theme mode; a change of that mode redraws the frame in its mourning or
 * normal look. The window size reaches the frame as CSS properties in its style.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { HomeFramePage } from '@/app/home/HomeFramePage';
import { routeTable } from '@/app/routes';
import { Navigator } from '@/toolkit/navigator';
import { measureWindow, scaleCssProperties, screenFrameAttribute } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { loadingRouteObserver } from '@/ui/toast';
import { ToastLayer } from '@/ui/toasts/ToastLayer';
import { AppUserModelContext } from './AppContext';
import styles from './AppRoot.module.css';
import { AppRootState, THEME_MOURNING } from './AppRootState';
import { AppUserModel } from './AppUserModel';
import './global.css';

/**
 * Kept outside the component so that each render hands the navigator the same array.
 */
const observers = [loadingRouteObserver];

/** Follows the window size so every design-scaled size follows the screen. */
function useDesignScale(): CSSProperties {
  // Measures before it reads the scale, as the resize handler does, so the first render already
  // has sizes for the current window instead of waiting for a resize.
  const [style, setStyle] = useState<CSSProperties>(() => {
    measureWindow();
    return scaleCssProperties() as CSSProperties;
  });
  useEffect(() => {
    const onResize = () => {
      measureWindow();
      setStyle(scaleCssProperties() as CSSProperties);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return style;
}

export function AppRoot() {
  // One user model for the life of the app; it survives strict mode's re-mount of the state.
  const [userModel] = useState(() => new AppUserModel());
  const state = useScreenState(() => new AppRootState(userModel));
  const themeMode = useListenable(state.themeMode).value;
  const scale = useDesignScale();
  const mourning = themeMode === THEME_MOURNING;

  return (
    <div
      {...screenFrameAttribute}
      className={`${styles.frame} ${mourning ? styles.mourning : ''}`}
      style={scale}
      data-testid="app-frame"
      data-theme={mourning ? 'mourning' : 'normal'}
    >
      <AppUserModelContext.Provider value={userModel}>
        <Navigator
          home={<HomeFramePage onReloadTheme={state.loadTheme} />}
          routes={routeTable}
          observers={observers}
        />
        <ToastLayer />
      </AppUserModelContext.Provider>
    </div>
  );
}
