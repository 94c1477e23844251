/**
 * Whether a text can travel as an HTTP header value exactly as it is: Latin-1 visible
 * characters, spaces and tabs only, with no white space at either end (which senders trim).
 * A token that fails this would reach the service changed, or make every request throw.
 */
export function isHeaderValue(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    /^(?:[\x21-\x7E\x80-\xFF](?:[\t\x20-\x7E\x80-\xFF]*[\x21-\x7E\x80-\xFF])?)?$/.test(text)
  );
}

/** The stored token as it may go in a header; one that would reach the service changed goes as "". */
export function sendableToken(token: string): string {
  return isHeaderValue(token) ? token : '';
}
