import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BackendSettings {
  host: string;
  /** 0 lets the system pick a free port. */
  port: number;
  dataDir: string;
  radiusKm: number;
  maxUploadBytes: number;
  /** Base of picture addresses; when absent, the address the server actually listens on. */
  publicUrl?: string;
  /** How long a shutdown lets requests under way finish before it cuts them off (5 s when absent). */
  shutdownGraceMs?: number;
  /** Origins whose pages may use the backend through a browser (the app's dev and preview addresses when absent). */
  allowedOrigins?: readonly string[];
  /** The most photos one nearby answer holds (the nearest ones). */
  maxNearby?: number;
  /** The most UTF-8 bytes one text field (JSON string or form part) may hold. */
  maxTextBytes?: number;
  /** Open connections at most; more are closed at once, which keeps file descriptors for the rest. */
  maxConnections?: number;
  /** Time for a request's headers to arrive (20 s when absent). */
  headersTimeoutMs?: number;
  /** A connection that sends and receives nothing this long is closed (30 s when absent). */
  idleTimeoutMs?: number;
  /** How long a connection may wait between requests (5 s when absent, never more than the idle limit). */
  keepAliveTimeoutMs?: number;
}

export const defaultAllowedOrigins: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export const defaultMaxNearby = 5000;
export const defaultMaxTextBytes = 64 * 1024;
export const defaultMaxConnections = 512;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, valid: (n: number) => boolean): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || !valid(value)) throw new Error(`${name} has an unusable value: ${text}`);
  return value;
}

const positiveInteger = (n: number) => Number.isInteger(n) && n >= 1;

/** A comma-separated list of origins, each written as scheme://host[:port]. */
function originsSetting(env: NodeJS.ProcessEnv, name: string): readonly string[] {
  const text = env[name];
  if (text === undefined || text.trim() === '') return defaultAllowedOrigins;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const origin = URL.canParse(item) ? new URL(item).origin : 'null';
      if (origin === 'null') throw new Error(`${name} holds something that is not an origin: ${item}`);
      return origin;
    });
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const publicUrl = env.KANDORVEL_PUBLIC_URL?.trim();
  return {
    host: env.KANDORVEL_BACKEND_HOST?.trim() || '127.0.0.1',
    port: numberSetting(env, 'KANDORVEL_BACKEND_PORT', 9090, (n) => Number.isInteger(n) && n >= 0 && n <= 65535),
    dataDir: path.resolve(repoRoot, env.KANDORVEL_DATA_DIR?.trim() || '.data/backend'),
    radiusKm: numberSetting(env, 'KANDORVEL_RADIUS_KM', 50, (n) => n >= 0),
    maxUploadBytes: Math.floor(numberSetting(env, 'KANDORVEL_MAX_UPLOAD_MB', 20, (n) => n > 0) * 1024 * 1024),
    ...(publicUrl ? { publicUrl } : {}),
    allowedOrigins: originsSetting(env, 'KANDORVEL_ALLOWED_ORIGINS'),
    maxNearby: numberSetting(env, 'KANDORVEL_MAX_NEARBY', defaultMaxNearby, positiveInteger),
    maxTextBytes: Math.floor(numberSetting(env, 'KANDORVEL_MAX_TEXT_KB', defaultMaxTextBytes / 1024, (n) => n > 0) * 1024),
    maxConnections: numberSetting(env, 'KANDORVEL_MAX_CONNECTIONS', defaultMaxConnections, positiveInteger),
  };
}
