import type { MockService } from './server';

/** The service's reply envelope as a test reads it. */
export interface Reply<T = Record<string, unknown>> {
  errno: number;
  errmsg: string;
  data: T;
}

const auth = (token: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

/** GET and POST against a running mock, as a client with (or without) a token would send them. */
export function testClientOf(mock: MockService) {
  return {
    async get<T = Record<string, unknown>>(
      path: string,
      query: Record<string, string | number>,
      token = '',
    ): Promise<Reply<T>> {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      // A path may carry its own query already.
      const address = search === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${search}`;
      const reply = await fetch(`${mock.url}${address}`, { headers: auth(token) });
      return (await reply.json()) as Reply<T>;
    },
    async post<T = Record<string, unknown>>(path: string, body: unknown, token = ''): Promise<Reply<T>> {
      const reply = await fetch(`${mock.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth(token) },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Reply<T>;
    },
    /** A live session of a user the mock knows. */
    tokenOf(userId: number): string {
      return mock.state.issueToken(userId).token;
    },
  };
}
