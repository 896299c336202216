/*
 * Stands in for the platform's permission prompts with plain fields that a test sets before a call
 * and reads after it.
 */
import type { PermissionClient, PermissionKind, PermissionStatus } from '../../platform/permissions';

/** Answers each kind from a table the test sets; records every request. */
export class FakePermissionClient implements PermissionClient {
  statuses = new Map<PermissionKind, PermissionStatus>();
  requests: PermissionKind[][] = [];
  settingsOpened = 0;
  failWith: Error | null = null;

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    this.requests.push([...kinds]);
    // The request is already recorded at this point, so a failing call still shows up in
    // `requests`.
    if (this.failWith) throw this.failWith;
    const answer = new Map<PermissionKind, PermissionStatus>();
    // A kind missing from `statuses` comes back as denied.
    for (const kind of kinds) answer.set(kind, this.statuses.get(kind) ?? 'denied');
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
