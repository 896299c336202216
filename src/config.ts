import { serviceSlot } from './platform/registry';

/** The app's only settings; everything else is built in. */
export interface Settings {
  /** Every backend request path is appended to it as it stands, so it ends with "/". */
  readonly backendBaseUrl: string;
  /** Recipient of issue reports. */
  readonly supportEmailAddress: string;
  /** The picture shown while the user has none; "" is used as the address unchanged. */
  readonly defaultProfileImageUrl: string;
  /** Map tile URL template; "" means the map draws no tiles. */
  readonly mapTileUrl: string;
  readonly mapTileAttribution: string;
}

// `??`, not `||`: a variable set to "" is a choice (no tiles, an empty picture address).
function setting(variable: string | undefined, fallback: string): string {
  return variable ?? fallback;
}

// Each variable is named in full (`import.meta.env?.VITE_…`): that is the form both
// Vite's build and Vitest's stubEnv fill in. The `?.` lets the module load under
// plain node, where import.meta.env is missing.
const backendBaseUrl = setting(import.meta.env?.VITE_BACKEND_BASE_URL, 'http://localhost:9090/');

export const builtInSettings: Settings = Object.freeze({
  backendBaseUrl,
  supportEmailAddress: setting(import.meta.env?.VITE_SUPPORT_EMAIL, 'support@kandorvel.app'),
  defaultProfileImageUrl: setting(import.meta.env?.VITE_DEFAULT_PROFILE_IMAGE_URL, backendBaseUrl + 'default.jpg'),
  mapTileUrl: setting(import.meta.env?.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  mapTileAttribution: setting(import.meta.env?.VITE_MAP_TILE_ATTRIBUTION, '© OpenStreetMap contributors'),
});

/** Read at call time, so a test can point the app at its own backend with `settings.override`. */
export const settings = serviceSlot<Settings>('settings', () => builtInSettings);
