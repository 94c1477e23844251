import { asMap, toInt, toText } from '@/app/utils';

/** One message as the service sends it: messageId, timestamp (s), type, senderId, payload, status. */
export type ChatMessage = Record<string, unknown>;

export function messageIdOf(message: ChatMessage): string | undefined {
  return toText(message.messageId);
}

export function timestampOf(message: ChatMessage): number | undefined {
  return toInt(message.timestamp);
}

export function payloadOf(message: ChatMessage): Record<string, unknown> {
  return asMap(message.payload) ?? {};
}

/** The payload of a message just sent: the reply's, with the text (or audio url) that was sent, so the bubble shows what the user sent. */
export function sentPayloadOf(
  replied: unknown,
  type: string,
  sent: string | undefined,
): Record<string, unknown> {
  const payload = { ...(asMap(replied) ?? {}) };
  const key = type === 'text' ? 'text' : 'url';
  if (sent !== undefined) payload[key] = sent;
  return payload;
}

export function isAudio(message: ChatMessage): boolean {
  return message.type === 'audio';
}

/** The seconds an audio bubble shows: its duration, and 1 for 0 (or none). */
export function audioSecondsOf(message: ChatMessage): number {
  const seconds = toInt(payloadOf(message).duration) ?? 0;
  return seconds === 0 ? 1 : seconds;
}

/** Whether a sender id names the same user as the own chat profile's id (numbers and texts alike). */
export function sameSender(a: unknown, b: unknown): boolean {
  const x = toText(a);
  return x !== undefined && x === toText(b);
}
