import { answerText } from '../api/answerText';
import { reportError } from '../log';
import type { HttpResponse } from '../platform/http';
import type { KandImage } from '../session/KandImage';
import { CompositeText, JsonMembers, NumberText, readJsonArray, type JsonLeaf } from './shallowJson';

// The backend's ids are 64-bit signed integers.
const ID_MIN = -(2n ** 63n);
const ID_MAX = 2n ** 63n - 1n;

class BrokenRule extends Error {}

function integerText(key: string, value: JsonLeaf): string | undefined {
  if (value === null) return undefined;
  if (!(value instanceof NumberText) || !value.integerForm) {
    throw new BrokenRule(`"${key}" is not a number in integer form`);
  }
  return value.text;
}

function id(value: JsonLeaf): bigint | undefined {
  const text = integerText('id', value);
  if (text === undefined) return undefined;
  const id = BigInt(text);
  // Up to 18 digits always fit; only longer texts need the comparison.
  if (text.length > 18 && (id < ID_MIN || id > ID_MAX)) throw new BrokenRule('"id" does not fit in 64 bits');
  return id;
}

function count(key: string, value: JsonLeaf): number | undefined {
  const text = integerText(key, value);
  return text === undefined ? undefined : Number(text);
}

function double(key: string, value: JsonLeaf): number | undefined {
  if (value === null) return undefined;
  if (!(value instanceof NumberText) || value.integerForm) {
    throw new BrokenRule(`"${key}" is not a number with a fraction part or an exponent`);
  }
  const double = Number(value.text);
  // A position beyond the double range is no position.
  if (!Number.isFinite(double)) throw new BrokenRule(`"${key}" is out of range`);
  return double;
}

/** Any value as text: a string unchanged, null as "null", anything else as it stood in the answer. */
function anyText(value: JsonLeaf): string {
  if (typeof value === 'string') return value;
  if (value instanceof NumberText || value instanceof CompositeText) return value.text;
  return String(value);
}

function stringText(key: string, value: JsonLeaf): string {
  if (value !== null && typeof value !== 'string') throw new BrokenRule(`"${key}" is not a string`);
  return anyText(value);
}

function record(members: JsonMembers): KandImage {
  // A missing member reads as a JSON null; a later duplicate wins, as in JSON.parse.
  let id_: JsonLeaf = null, lat: JsonLeaf = null, lng: JsonLeaf = null, city: JsonLeaf = null, userID: JsonLeaf = null;
  let date: JsonLeaf = null, views: JsonLeaf = null, likes: JsonLeaf = null, url: JsonLeaf = null, comment: JsonLeaf = null;
  for (let index = 0; index < members.size; index++) {
    const value = members.value(index);
    switch (members.key(index)) {
      case 'id': id_ = value; break;
      case 'lat': lat = value; break;
      case 'lng': lng = value; break;
      case 'city': city = value; break;
      case 'userID': userID = value; break;
      case 'date': date = value; break;
      case 'views': views = value; break;
      case 'likes': likes = value; break;
      case 'url': url = value; break;
      case 'comment': comment = value; break;
    }
  }
  return {
    id: id(id_),
    lat: double('lat', lat),
    lng: double('lng', lng),
    city: anyText(city),
    userID: anyText(userID),
    date: stringText('date', date),
    views: count('views', views),
    likes: count('likes', likes),
    url: stringText('url', url),
    comment: stringText('comment', comment),
  };
}

/**
 * Reads the text of a photo-array answer into records, in answer order. Each
 * element is checked as a whole: one that breaks a rule is logged and skipped,
 * so a single malformed photo cannot hide the others. Throws when the text is
 * not JSON or not a JSON array.
 */
export function readPhotoArray(text: string): KandImage[] {
  const records: KandImage[] = [];
  readJsonArray(text, (element, index) => {
    try {
      if (!(element instanceof JsonMembers)) throw new BrokenRule('it is not an object');
      records.push(record(element));
    } catch (error) {
      if (!(error instanceof BrokenRule)) throw error;
      reportError(`Photo list: element ${index} skipped: ${error.message}`);
    }
  });
  return records;
}

/** The records of a photo-array answer; throws when its body cannot be decoded or is not a JSON array. */
export function readPhotoAnswer(response: HttpResponse): KandImage[] {
  return readPhotoArray(answerText(response));
}
