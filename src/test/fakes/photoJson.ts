/**
 * Photo-array bodies for tests, written as raw JSON text so that a test can put
 * 48 apart from 48.0, a 64-bit id, or a value of the wrong type into a member.
 * Each override is the member's JSON text; `undefined` leaves the member out.
 */
export type PhotoMembers = Partial<Record<string, string | undefined>>;

export function photoJson(id: number | string, overrides: PhotoMembers = {}): string {
  const members: PhotoMembers = {
    id: String(id),
    lat: '48.5',
    lng: '2.25',
    city: '""',
    userID: '"7"',
    date: '"2026-12-31T06:00:00.000Z"',
    views: '3',
    likes: '1',
    url: `"http://127.0.0.1:1/files/${id}.jpg"`,
    comment: `"photo ${id}"`,
    ...overrides,
  };
  const text = Object.entries(members)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `"${key}":${value}`);
  return `{${text.join(',')}}`;
}

export function photoArrayJson(...elements: string[]): string {
  return `[${elements.join(',')}]`;
}
