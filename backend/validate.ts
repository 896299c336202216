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

/** A positive integer id written in decimal digits. */
export function recordId(text: string, what: string): number {
  const value = /^\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1) throw new HttpError(400, `${what} is not an id: ${text}`);
  return value;
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string or null`);
  return value;
}

/** The user members of a request body; a missing member counts as null. */
export function userFields(body: unknown): UserFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  const members = body as Record<string, unknown>;
  const email = members.email;
  if (typeof email !== 'string' || email === '') throw new HttpError(400, '"email" must be a non-empty string');
  const banned = members.banned;
  if (banned !== undefined && banned !== null && typeof banned !== 'boolean') {
    throw new HttpError(400, '"banned" must be true, false or null');
  }
  return {
    email,
    name: optionalText(members, 'name'),
    bio: optionalText(members, 'bio'),
    imageUrl: optionalText(members, 'imageUrl'),
    banned: banned === true,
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
