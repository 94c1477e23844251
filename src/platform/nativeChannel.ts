import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own native plug-in: the install channel and the installing store. */
export interface MyPlugin {
  getChannelName(): Promise<{ value: string }>;
  get_install_source(): Promise<{ value: string }>;
}

/** The channel of the app's own download (and of a build that names none): it asks no consent first. */
export const DEFAULT_CHANNEL = 'app';

class MyPluginWeb extends WebPlugin implements MyPlugin {
  async getChannelName() {
    return { value: import.meta.env.VITE_CHANNEL || DEFAULT_CHANNEL };
  }
  async get_install_source() {
    return { value: '' };
  }
}

export const myPlugin = registerPlugin<MyPlugin>('my_plugin', { web: () => new MyPluginWeb() });

export interface NativeChannel {
  getChannelName(): Promise<string>;
  getInstallSource(): Promise<string>;
}

export const myPluginChannel: NativeChannel = {
  async getChannelName() {
    return (await myPlugin.getChannelName()).value;
  },
  async getInstallSource() {
    return (await myPlugin.get_install_source()).value;
  },
};
