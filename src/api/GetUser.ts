import type { HttpResponse } from '../platform/http';
import { backendUrl, getJson, JSON_UTF8, required } from './backendRequest';
import { pathSegment } from './pathSegment';

export class GetUser {
  private constructor() {}

  /** The user answer for an e-mail; fails before sending when there is none. */
  static async getUser(email: string | undefined): Promise<HttpResponse> {
    const segment = pathSegment(required(email, 'e-mail'));
    return getJson(backendUrl('user/email/' + segment), JSON_UTF8);
  }
}
