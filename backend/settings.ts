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
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, valid: (n: number) => boolean): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || !valid(value)) throw new Error(`${name} has an unusable value: ${text}`);
  return value;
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
  };
}
