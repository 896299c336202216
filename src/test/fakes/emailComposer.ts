import type { Email, EmailComposer } from '../../platform/emailComposer';

/** Records every e-mail; fails the hand-over when `failWith` is set. */
export class FakeEmailComposer implements EmailComposer {
  readonly sent: Email[] = [];
  failWith: Error | null = null;

  async send(email: Email): Promise<void> {
    this.sent.push(email);
    if (this.failWith) throw this.failWith;
  }
}
