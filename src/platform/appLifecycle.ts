import { App } from '@capacitor/app';

/** The app going to the background and coming back (on the web: the page hidden and shown again). */
export interface AppLifecycle {
  /** Calls back each time the app becomes active again; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Calls back each time the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
}

function onActiveChange(wanted: boolean, listener: () => void): () => void {
  const handle = App.addListener('appStateChange', (state) => {
    if (state.isActive === wanted) listener();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}

export const capacitorAppLifecycle: AppLifecycle = {
  onResume: (listener) => onActiveChange(true, listener),
  onPause: (listener) => onActiveChange(false, listener),
};
