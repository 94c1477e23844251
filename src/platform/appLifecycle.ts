import { App } from '@capacitor/app';

/** The app coming back to the foreground (on the web: the page becoming visible again). */
export interface AppLifecycle {
  /** Calls back each time the app becomes active again; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) listener();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
