/*
 * Reads the network state through Capacitor's Network plug-in, on request or as it changes, and
 * passes on only the connection type.
 */
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const networkConnectivity: Connectivity = {
  async current() {
    return (await Network.getStatus()).connectionType;
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connectionType));
    return () => {
      // The handle arrives as a promise, so the listener is removed once that resolves.
      void handle.then((h) => h.remove());
    };
  },
};
