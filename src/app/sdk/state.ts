import type { AppUserModel } from '@/app/AppUserModel';

/** Process-wide state of the SDK hooks: push starts once per run, analytics follows one model. */
export const sdkState: {
  pushStarted: boolean;
  analyticsModel: AppUserModel | null;
  /** The push callbacks' unsubscribes (the service runs for the whole run; tests drop them). */
  pushSubscriptions: Array<() => void>;
} = {
  pushStarted: false,
  analyticsModel: null,
  pushSubscriptions: [],
};
