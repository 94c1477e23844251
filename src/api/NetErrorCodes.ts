import type { AxiosError } from 'axios';

/** Whether a failure is axios' own error, checked as axios checks it (axios itself loads with the first request). */
export function isAxiosError(failure: unknown): failure is AxiosError {
  return typeof failure === 'object' && failure !== null && (failure as AxiosError).isAxiosError === true;
}

/** A client-side error: no reply could be had. */
export interface NetError {
  code: number;
  message: string;
}

/** Codes our transport gives its three time-outs (axios has a single time-out of its own). */
export const TimeoutCodes = {
  connect: 'ERR_CONNECT_TIMEOUT',
  send: 'ERR_SEND_TIMEOUT',
  receive: 'ERR_RECEIVE_TIMEOUT',
} as const;

/** Our code for a redirect reply, which no request follows. */
export const REDIRECT_REFUSED_CODE = 'ERR_REDIRECT_REFUSED';

/** The client-side codes, each named once. */
const Codes = {
  noNetwork: 1000,
  parseError: 1001,
  socketError: 1002,
  protocolError: 1003,
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  cancelled: 1007,
  unknown: 9999,
} as const;

const MESSAGES: Record<number, string> = {
  [Codes.noNetwork]: '网络异常，请检查你的网络！',
  [Codes.parseError]: '数据解析错误！',
  [Codes.socketError]: '网络异常，请检查你的网络！',
  [Codes.protocolError]: '服务器异常，请稍后重试！',
  [Codes.connectTimeout]: '连接超时！',
  [Codes.sendTimeout]: '请求超时！',
  [Codes.receiveTimeout]: '响应超时！',
  [Codes.cancelled]: '取消请求',
  [Codes.unknown]: '未知异常',
};

// Error codes of Node's sockets and of the browser's failed request (which says no more than that).
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  'ERR_NETWORK',
  'ERR_SOCKET_CLOSED',
]);

const PROTOCOL_CODES = new Set([
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_HTTP_INVALID_HEADER_VALUE',
  'ERR_INVALID_HTTP_RESPONSE',
  REDIRECT_REFUSED_CODE,
]);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function row(code: number): NetError {
  return { code, message: MESSAGES[code] };
}

/** The table of client-side errors and how transport failures map onto it. */
export const NetErrorCodes = {
  ...Codes,

  /** The table row of a code; the unknown row for a code the table does not have. */
  of(code: number): NetError {
    return MESSAGES[code] === undefined ? row(Codes.unknown) : row(code);
  },

  /** The error of a transport failure (an axios error). */
  fromException(failure: unknown): NetError {
    if (!isAxiosError(failure)) return row(Codes.unknown);
    switch (failure.code) {
      case TimeoutCodes.connect:
        return row(Codes.connectTimeout);
      case TimeoutCodes.send:
        return row(Codes.sendTimeout);
      case TimeoutCodes.receive:
        return row(Codes.receiveTimeout);
      case 'ERR_CANCELED':
        return row(Codes.cancelled);
      default:
        // Node's errors come wrapped; the browser's network error has nothing inside.
        return NetErrorCodes.fromInnerError(failure.cause ?? failure);
    }
  },

  /**
   * The error of the object a transport failure carries. Our clients pass a body that is not
   * JSON on as text, so 1001 comes only from a parse error that a transport itself reports.
   */
  fromInnerError(inner: unknown): NetError {
    if (inner === null || inner === undefined) return row(Codes.unknown);
    if (inner instanceof SyntaxError) return row(Codes.parseError);
    const code = codeOf(inner);
    if (code.startsWith('HPE_') || PROTOCOL_CODES.has(code)) return row(Codes.protocolError);
    if (SOCKET_CODES.has(code)) return row(Codes.socketError);
    return row(Codes.unknown);
  },
};
