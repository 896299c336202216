import { positionService, type PositionFix } from '../platform/position';

/**
 * One fix, after switching the position service on and asking for the
 * permission where needed; absent when either is refused.
 */
export async function fixWithPermission(): Promise<PositionFix | undefined> {
  const service = positionService();
  if (!(await service.isLocationServiceEnabled()) && !(await service.requestService())) return undefined;
  // Only a permission that can still be asked for is asked for; any other state goes on to the fix.
  if ((await service.checkPermission()) === 'denied' && (await service.requestPermission()) !== 'granted') return undefined;
  return service.getCurrentPosition();
}
