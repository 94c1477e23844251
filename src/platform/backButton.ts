import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone's back key, and leaving the app. */
export interface BackButton {
  /**
   * Calls back on every press of the system back key; returns the unsubscribe function.
   * While a listener is registered the key no longer leaves the app by itself.
   */
  onPress(listener: () => void): () => void;
  /** Closes the app (in a browser: closes the window where the browser allows it). */
  exitApp(): void;
}

export const capacitorBackButton: BackButton = {
  onPress(listener) {
    // A browser has no back key of its own: its back button reaches the navigator through the History API.
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.close();
  },
};
