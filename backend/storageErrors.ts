import { HttpError } from './http';

// Codes that say the disk (or the process's share of it) has no room left.
const fullCodes = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', 'EFBIG']);

/**
 * The answer to a failed write: 507 when the disk is full, else 500. The
 * store's statements throw when a commit fails, so a write that reaches
 * this was not kept.
 */
export function storageFailure(error: unknown): HttpError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && fullCodes.has(code)) return new HttpError(507, 'the disk is full: nothing was stored');
  return new HttpError(500, 'internal error');
}
