import { settings } from '../config';
import { httpClient, type HttpResponse, type RequestHeaders } from '../platform/http';

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const JSON_PLAIN = 'application/json';
export type JsonContentType = typeof JSON_UTF8 | typeof JSON_PLAIN;

/** The path appended to the base URL as it stands: no separator added or removed. */
export function backendUrl(path: string): string {
  return settings().backendBaseUrl + path;
}

function jsonHeaders(contentType: JsonContentType): RequestHeaders {
  return { Accept: 'application/json', 'Content-type': contentType };
}

export function getJson(url: string, contentType: JsonContentType): Promise<HttpResponse> {
  return httpClient().get(url, jsonHeaders(contentType));
}

export function postJson(url: string, contentType: JsonContentType, body?: string): Promise<HttpResponse> {
  return httpClient().post(url, jsonHeaders(contentType), body);
}

/** A path part that is missing cannot form a URL: the request fails before anything is sent. */
export function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new Error(`no ${what} to put in the request path`);
  return value;
}
