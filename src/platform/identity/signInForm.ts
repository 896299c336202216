import type { AccountIdentity } from './signInTokens';

export interface AccountFormInput {
  readonly email: string;
  readonly name: string;
  readonly photo: string;
}

export type AccountFormErrors = Partial<Record<keyof AccountFormInput, string>>;

export type AccountFormResult = { readonly identity: AccountIdentity } | { readonly errors: AccountFormErrors };

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function photoError(photo: string): string | undefined {
  if (photo === '') return undefined;
  try {
    const { protocol } = new URL(photo);
    if (protocol === 'http:' || protocol === 'https:') return undefined;
  } catch {
    // Not a URL at all: same message.
  }
  return 'Enter a web address that starts with http:// or https://';
}

/**
 * Checks the "add an account" form. Addresses are kept in lower case, as the
 * provider keeps them, so one person gets one account whatever they typed.
 */
export function readAccountForm(input: AccountFormInput): AccountFormResult {
  const email = input.email.trim().toLowerCase();
  const name = input.name.trim();
  const photo = input.photo.trim();
  const errors: AccountFormErrors = {};
  if (email === '') errors.email = 'Enter an e-mail address';
  else if (!emailPattern.test(email)) errors.email = 'Enter a valid e-mail address';
  if (name === '') errors.name = 'Enter a name';
  const photoProblem = photoError(photo);
  if (photoProblem) errors.photo = photoProblem;
  if (Object.keys(errors).length > 0) return { errors };
  return { identity: photo === '' ? { email, displayName: name } : { email, displayName: name, photoUrl: photo } };
}
