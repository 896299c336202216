import { HttpError } from './http';
import type { UserFields } from './store';

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function decimal(text: string, what: string): number {
  const value = decimalPattern.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new HttpError(400, `${what} is not a number: ${text}`);
  return value;
}

export function latitude(text: string): number {
  const value = decimal(text, 'latitude');
  if (value < -90 || value > 90) throw new HttpError(400, `latitude out of range: ${text}`);
  return value;
}

export function longitude(text: string): number {
  const value = decimal(text, 'longitude');
  if (value < -180 || value > 180) throw new HttpError(400, `longitude out of range: ${text}`);
  return value;
}

/** A positive integer id written in decimal digits, without leading zeros (one id, one spelling). */
export function recordId(text: string, what: string): number {
  const value = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new HttpError(400, `${what} is not an id: ${text}`);
  return value;
}

/** Each lone surrogate, which UTF-8 cannot hold, as one U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/\p{Cs}/gu, '\uFFFD');
}

/** A text to store: well-formed, and at most maxBytes bytes of UTF-8. */
export function storedText(value: string, what: string, maxBytes: number): string {
  const text = wellFormed(value);
  if (Buffer.byteLength(text, 'utf8') > maxBytes) throw new HttpError(413, `${what} is longer than ${maxBytes} bytes`);
  return text;
}

const maxEmailLength = 320;

/** An e-mail address as a key: at most 320 characters, none of them a control character. */
export function email(value: string): string {
  if ([...value].length > maxEmailLength) throw new HttpError(400, `the e-mail is longer than ${maxEmailLength} characters`);
  if (/\p{Cc}/u.test(value)) throw new HttpError(400, 'the e-mail holds a control character');
  return wellFormed(value);
}

function optionalText(body: Record<string, unknown>, key: string, maxBytes: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string or null`);
  return storedText(value, `"${key}"`, maxBytes);
}

/** The user members of a request body; a missing member counts as null. "banned" is the operator's to set, never the client's. */
export function userFields(body: unknown, maxTextBytes: number): UserFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  const members = body as Record<string, unknown>;
  const address = members.email;
  if (typeof address !== 'string' || address === '') throw new HttpError(400, '"email" must be a non-empty string');
  const banned = members.banned;
  if (banned !== undefined && banned !== null && typeof banned !== 'boolean') {
    throw new HttpError(400, '"banned" must be true, false or null');
  }
  return {
    email: email(address),
    name: optionalText(members, 'name', maxTextBytes),
    bio: optionalText(members, 'bio', maxTextBytes),
    imageUrl: optionalText(members, 'imageUrl', maxTextBytes),
  };
}

/** A path segment with its percent-escapes undone. */
export function pathSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'malformed percent-encoding in the path');
  }
}
