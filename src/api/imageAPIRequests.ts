import { log } from '../log';
import type { HttpResponse } from '../platform/http';
import { backendUrl, getJson, JSON_PLAIN, JSON_UTF8, type JsonContentType, postJson, required } from './backendRequest';
import { pathSegment } from './pathSegment';

// Each URL is logged before its request leaves, so it shows even when the request fails.
function loggedUrl(path: string): string {
  const url = backendUrl(path);
  log('Url: ' + url);
  return url;
}

function postWithoutBody(path: string, contentType: JsonContentType): Promise<HttpResponse> {
  return postJson(loggedUrl(path), contentType);
}

/**
 * Photo requests. lat and lng are the decimal texts of a position (`doubleText`),
 * id the decimal text of a photo id; they go into the path unchanged. The
 * lower-case class name is the one the rest of the app knows them by.
 */
export class imageAPIRequests {
  private constructor() {}

  /** The photos near a position. */
  static async getImages(lat: string | undefined, lng: string | undefined): Promise<HttpResponse> {
    const path = 'allImages/' + required(lat, 'latitude') + '/' + required(lng, 'longitude');
    return getJson(loggedUrl(path), JSON_UTF8);
  }

  /** The photos of one owner. */
  static async getUserImages(email: string | undefined): Promise<HttpResponse> {
    return getJson(loggedUrl('userImages/' + pathSegment(required(email, 'e-mail'))), JSON_UTF8);
  }

  static async updateImageViews(id: string | undefined): Promise<HttpResponse> {
    return postWithoutBody('image/views/' + required(id, 'photo id'), JSON_UTF8);
  }

  static async increaseImageLikes(id: string | undefined): Promise<HttpResponse> {
    return postWithoutBody('image/likes/' + required(id, 'photo id'), JSON_PLAIN);
  }

  static async deleteImage(id: string | undefined): Promise<HttpResponse> {
    return postWithoutBody('image/delete/' + required(id, 'photo id'), JSON_PLAIN);
  }
}
