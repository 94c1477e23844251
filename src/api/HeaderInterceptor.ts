import type { InternalAxiosRequestConfig } from 'axios';
import { AuthPaths } from '@/account/api';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { platform } from '@/platform';
import { canSetUserAgent } from '@/platform/http';
import { isApiRequest } from './apiOrigin';
import type { HttpInterceptor } from './HttpInterceptor';
import { sendableToken } from './headerValue';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Adds the identity headers to every outgoing request. */
export class HeaderInterceptor implements HttpInterceptor {
  private userAgent: Promise<string> | undefined;
  private lastChannel: string | null = null;

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = request.headers;
    const userAgent = await this.platformUserAgent();
    if (canSetUserAgent()) headers.set('User-Agent', userAgent);
    headers.set('channel', await this.channel());

    const url = request.url ?? '';
    if (isFormData(request.data)) {
      // The transport writes the multipart type with its boundary.
      headers.delete('Content-Type');
    } else if (url === AuthPaths.loginByWechat) {
      // The WeChat login goes without the JSON content type and without a bearer token.
      // false, not absent: axios would otherwise put the JSON type back for an object body.
      headers.set('Content-Type', false);
    } else {
      headers.set('Content-Type', 'application/json');
    }

    if (!isApiRequest(url, request.baseURL)) {
      // The token and the device facts stay with the service.
      headers.delete('Authorization');
      headers.delete('device-info');
    } else if (url !== AuthPaths.loginByWechat) {
      const token = await LocalStorage.getString(StorageKeys.token);
      // A stored token that is no header value would reach the service changed, or not at all.
      if (sendableToken(token) !== '') headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  }

  /** Fetched once for the life of the process; a failed fetch is tried again. */
  private platformUserAgent(): Promise<string> {
    if (!this.userAgent) {
      this.userAgent = platform().device.userAgent();
      this.userAgent.catch(() => {
        this.userAgent = undefined;
      });
    }
    return this.userAgent;
  }

  /** Asked anew for every request; when the channel fails, the last one it gave stands. */
  private async channel(): Promise<string> {
    try {
      const channel = await platform().nativeChannel.getChannelName();
      this.lastChannel = channel;
      return channel;
    } catch (failure) {
      if (this.lastChannel !== null) return this.lastChannel;
      throw failure;
    }
  }
}
