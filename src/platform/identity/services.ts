import { browserStorage } from '../browserStorage';
import { serviceSlot } from '../registry';
import type { AuthClient } from './auth';
import { LocalAuth } from './authLocal';
import type { DocumentStore } from './documentStore';
import { LocalDocumentStore } from './documentStoreLocal';
import type { GoogleSignInClient } from './signIn';
import { RememberedAccounts } from './signInAccounts';
import { chooseAccount } from './signInChooser';
import { LocalGoogleSignIn } from './signInLocal';

// The identity services the app reaches, wired to this build's local stand-ins
// here and nowhere else: a hosted provider is plugged in by changing this file.

export const googleSignInClient = serviceSlot<GoogleSignInClient>(
  'googleSignIn',
  () => new LocalGoogleSignIn(new RememberedAccounts(browserStorage()), chooseAccount),
);

export const authClient = serviceSlot<AuthClient>('auth', () => new LocalAuth(browserStorage()));

export const documentStore = serviceSlot<DocumentStore>('documentStore', () => new LocalDocumentStore(browserStorage()));
