import { browserStorage } from '../browserStorage';
import { serviceSlot } from '../registry';
import type { AuthClient } from './auth';
import { LocalAuth } from './authLocal';
import type { DocumentStore } from './documentStore';
import { LocalDocumentStore } from './documentStoreLocal';
import type { GoogleSignInClient } from './signIn';
import { RememberedAccounts } from './signInAccounts';
import { LocalGoogleSignIn } from './signInLocal';

// The identity services the app reaches, wired to this build's local stand-ins
// here and nowhere else: a hosted provider is plugged in by changing this file.

export const googleSignInClient = serviceSlot<GoogleSignInClient>(
  'googleSignIn',
  // The chooser's code comes with the first sign-in, not with the first page.
  () => new LocalGoogleSignIn(new RememberedAccounts(browserStorage()), (accounts) => import('./signInChooser').then((chooser) => chooser.chooseAccount(accounts))),
);

export const authClient = serviceSlot<AuthClient>('auth', () => new LocalAuth(browserStorage()));

export const documentStore = serviceSlot<DocumentStore>('documentStore', () => new LocalDocumentStore(browserStorage()));
