/*
 * Builds failures by hand, with no request sent, and checks which row of the client-side error
 * table each one maps to. Failures come bare or inside an axios error as its cause, because the
 * mapping judges the two differently. The last test pins some message texts and the fallback row.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetErrorCodes, TimeoutCodes } from './NetErrorCodes';

/**
 * `fromException` settles time-outs and cancelling by the outer code and otherwise judges the
 * cause. So 'ERR_BAD_RESPONSE' around a SyntaxError gives 1001, while a bare SyntaxError is no
 * axios error and gives 9999.
 */
function wrapped(inner: unknown, code?: string): AxiosError {
  const error = new AxiosError('failed', code);
  error.cause = inner as Error;
  return error;
}

function systemError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('NetErrorCodes', () => {
  it.each([
    { name: 'connect time-out', failure: new AxiosError('t', TimeoutCodes.connect), code: 1004 },
    { name: 'send time-out', failure: new AxiosError('t', TimeoutCodes.send), code: 1005 },
    { name: 'receive time-out', failure: new AxiosError('t', TimeoutCodes.receive), code: 1006 },
    { name: 'cancelled', failure: new CanceledError(), code: 1007 },
    { name: 'refused', failure: wrapped(systemError('ECONNREFUSED'), 'ECONNREFUSED'), code: 1002 },
    { name: 'reset', failure: wrapped(systemError('ECONNRESET'), 'ECONNRESET'), code: 1002 },
    {
      name: "the browser's network error",
      failure: new AxiosError('Network Error', 'ERR_NETWORK'),
      code: 1002,
    },
    {
      name: 'a parse error inside',
      failure: wrapped(new SyntaxError('bad json'), 'ERR_BAD_RESPONSE'),
      code: 1001,
    },
    { name: 'a broken HTTP reply', failure: wrapped(systemError('HPE_INVALID_CONSTANT')), code: 1003 },
    { name: 'a redirect loop', failure: new AxiosError('loop', 'ERR_FR_TOO_MANY_REDIRECTS'), code: 1003 },
    { name: 'a bad certificate', failure: wrapped(systemError('CERT_HAS_EXPIRED')), code: 9999 },
    { name: 'an error that is no transport failure', failure: new SyntaxError('x'), code: 9999 },
  ])('$name → $code', ({ failure, code }) => {
    // The expected side is a whole table row, so the message must match as well as the code.
    expect(NetErrorCodes.fromException(failure)).toEqual(NetErrorCodes.of(code));
  });

  it('has the table messages and no other codes', () => {
    expect(NetErrorCodes.of(1000)).toEqual({ code: 1000, message: '网络异常，请检查你的网络！' });
    expect(NetErrorCodes.of(1006)).toEqual({ code: 1006, message: '响应超时！' });
    // 1234 has no row, so the fallback comes back under its own code, 9999.
    expect(NetErrorCodes.of(1234)).toEqual({ code: 9999, message: '未知异常' });
    expect(NetErrorCodes.fromInnerError(undefined)).toEqual({ code: 9999, message: '未知异常' });
  });
});
