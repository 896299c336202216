/*
 * Checks the settings built from environment variables, their defaults, and that an empty value is
 * kept. The config module reads the variables once, while it loads, so each case sets them first
 * and then imports it dynamically. The module cache is cleared afterwards; otherwise the next case
 * would get the previous case's settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

const NAMES = [
  'VITE_BACKEND_BASE_URL', 'VITE_SUPPORT_EMAIL', 'VITE_DEFAULT_PROFILE_IMAGE_URL', 'VITE_MAP_TILE_URL', 'VITE_MAP_TILE_ATTRIBUTION',
];

describe('builtInSettings', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the defaults', {}, {
      backendBaseUrl: 'http://localhost:9090/',
      supportEmailAddress: 'support@kandorvel.app',
      defaultProfileImageUrl: 'http://localhost:9090/default.jpg',
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      mapTileAttribution: '© OpenStreetMap contributors',
    }],
    ['the default picture beside another backend', { VITE_BACKEND_BASE_URL: 'http://10.0.2.2:8080/' }, {
      backendBaseUrl: 'http://10.0.2.2:8080/',
      defaultProfileImageUrl: 'http://10.0.2.2:8080/default.jpg',
    }],
    ['empty values kept: no tiles, an empty picture address', { VITE_MAP_TILE_URL: '', VITE_DEFAULT_PROFILE_IMAGE_URL: '' }, {
      mapTileUrl: '',
      defaultProfileImageUrl: '',
    }],
  ])('%s', async (_case, variables, expected) => {
    // Names a case leaves out are stubbed as undefined, so a value from the surrounding
    // environment cannot replace the default under test.
    for (const name of NAMES) vi.stubEnv(name, variables[name]);
    const { builtInSettings } = await import('./config');
    expect(builtInSettings).toMatchObject(expected);
  });
});
