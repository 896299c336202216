/** The backend's user object; a member missing or null is absent (undefined). */
export interface UserAnswer {
  readonly id?: string;
  readonly email?: string;
  readonly name?: string;
  readonly bio?: string;
  readonly imageUrl?: string;
  readonly banned?: boolean;
}

type Member = Record<string, unknown>;

function optional<T>(object: Member, key: string, type: 'string' | 'boolean'): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new Error(`user answer: "${key}" is not a ${type}`);
  return value as T;
}

/**
 * Reads a user answer from its text. Throws when the text is not a JSON object or
 * when a member has another type (a number for "id", a string for "banned").
 */
export function readUserAnswer(text: string): UserAnswer {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('user answer: not a JSON object');
  }
  const object = value as Member;
  return {
    id: optional<string>(object, 'id', 'string'),
    email: optional<string>(object, 'email', 'string'),
    name: optional<string>(object, 'name', 'string'),
    bio: optional<string>(object, 'bio', 'string'),
    imageUrl: optional<string>(object, 'imageUrl', 'string'),
    banned: optional<boolean>(object, 'banned', 'boolean'),
  };
}
