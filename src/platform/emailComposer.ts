import { serviceSlot } from './registry';

/** One plain-text e-mail for the device's mail app to compose. */
export interface Email {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly body: string;
}

/** Hands an e-mail to the user's mail app; completes once it has been handed over. */
export interface EmailComposer {
  send(email: Email): Promise<void>;
}

// An address keeps its "@" readable; everything else that is not unreserved is escaped.
function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
}

/**
 * The mailto: address of an e-mail, each part percent-encoded (blanks as %20,
 * never "+", so a mail app reads them back unchanged). Empty lists are left out.
 */
export function mailtoAddress(email: Email): string {
  const fields: string[] = [`subject=${encodeURIComponent(email.subject)}`];
  if (email.cc.length > 0) fields.push(`cc=${encodeAddresses(email.cc)}`);
  if (email.bcc.length > 0) fields.push(`bcc=${encodeAddresses(email.bcc)}`);
  fields.push(`body=${encodeURIComponent(email.body)}`);
  return `mailto:${encodeAddresses(email.recipients)}?${fields.join('&')}`;
}

/** A browser hands a mailto: navigation to the mail app and stays on the page. */
export class MailtoComposer implements EmailComposer {
  constructor(private readonly open: (address: string) => void = (address) => window.location.assign(address)) {}

  async send(email: Email): Promise<void> {
    this.open(mailtoAddress(email));
  }
}

export const emailComposer = serviceSlot<EmailComposer>('emailComposer', () => new MailtoComposer());
