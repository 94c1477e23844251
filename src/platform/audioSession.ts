import { Capacitor, registerPlugin } from '@capacitor/core';

/** How the system routes and mixes the app's sound (iOS session, Android attributes and focus). */
export interface AudioSessionConfiguration {
  ios: {
    category: 'playAndRecord' | 'playback' | 'record' | 'ambient';
    categoryOptions: Array<'allowBluetooth' | 'defaultToSpeaker' | 'mixWithOthers'>;
    mode: 'spokenAudio' | 'default' | 'voiceChat';
    routeSharingPolicy: 'default' | 'longFormAudio';
    setActiveOptions: Array<'notifyOthersOnDeactivation'>;
  };
  android: {
    contentType: 'speech' | 'music';
    usage: 'voiceCommunication' | 'media';
    flags: number;
    focusGainType: 'gain' | 'gainTransient';
    willPauseWhenDucked: boolean;
  };
}

/** Play and record through the speaker (or a Bluetooth headset), for voice memos. */
export const VOICE_RECORDING_SESSION: AudioSessionConfiguration = {
  ios: {
    category: 'playAndRecord',
    categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
    mode: 'spokenAudio',
    routeSharingPolicy: 'default',
    setActiveOptions: [],
  },
  android: {
    contentType: 'speech',
    usage: 'voiceCommunication',
    flags: 0,
    focusGainType: 'gain',
    willPauseWhenDucked: true,
  },
};

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

export interface AudioSessionPlugin {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

export const audioSessionPlugin = registerPlugin<AudioSessionPlugin>('AudioSession');

export function createAudioSession(): AudioSession {
  // A browser has no session to configure.
  if (!Capacitor.isNativePlatform()) return { configure: async () => {} };
  return { configure: (configuration) => audioSessionPlugin.configure(configuration) };
}
