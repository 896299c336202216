import type { HttpResponse } from '../platform/http';
import type { User } from './User';
import { backendUrl, JSON_PLAIN, JSON_UTF8, postJson } from './backendRequest';
import { compactJsonObject, type JsonScalar } from './jsonText';

// Lower-case class name: the name the rest of the app knows these requests by.
export class createUser {
  private constructor() {}

  /** Registers a signed-in user; the answer is the backend's user object. */
  static async postUser(
    email: string | undefined,
    name: string | undefined,
    imageUrl: string | undefined,
  ): Promise<HttpResponse> {
    const body = compactJsonObject(createUser.getUserMap({ email, name, imageUrl, bio: '', banned: false }));
    return postJson(backendUrl('user'), JSON_UTF8, body);
  }

  /** Saves the profile's name and bio; the answer is the backend's user object with "bio". */
  static async updateUser(
    email: string | undefined,
    name: string | undefined,
    bio: string | undefined,
  ): Promise<HttpResponse> {
    const body = compactJsonObject(createUser.getUserMap({ email, name, bio, banned: false }));
    return postJson(backendUrl('updateUser'), JSON_PLAIN, body);
  }

  /** The request body's members, in the order the backend lists them; "id" is never sent. */
  static getUserMap(user: User): Map<string, JsonScalar> {
    return new Map<string, JsonScalar>([
      ['email', user.email ?? null],
      ['name', user.name ?? null],
      ['bio', user.bio ?? null],
      ['imageUrl', user.imageUrl ?? null],
      ['banned', user.banned],
    ]);
  }
}
