import { GetUser } from '../api/GetUser';
import { utf8Text } from '../api/answerText';
import { log, reportError } from '../log';
import type { HttpResponse } from '../platform/http';
import { sessionEpoch } from './sessionEpoch';
import { readUserAnswer, type UserAnswer } from './userAnswer';
import { UserDetails } from './UserDetails';

/** The four pages that run the fetch; they differ only in their console lines. */
export type UserDetailsCaller = 'gate' | 'userMap' | 'upload' | 'profile';

const text = (value: string | undefined): string => value ?? 'null';

function logAfterReading(caller: UserDetailsCaller, answer: UserAnswer): void {
  if (caller === 'profile') log(text(answer.bio));
}

function logAfterWriting(caller: UserDetailsCaller): void {
  if (caller === 'profile') return;
  log('UserName ' + text(UserDetails.username));
  if (caller === 'gate') log(text(UserDetails.bio));
}

function takeAnswer(caller: UserDetailsCaller, response: HttpResponse): void {
  const answerText = utf8Text(response.bodyBytes);
  log(answerText);
  const answer = readUserAnswer(answerText);
  logAfterReading(caller, answer);
  if (answer.email === undefined) return;
  UserDetails.write(answer);
  logAfterWriting(caller);
}

/**
 * Loads the user's details by e-mail while no profile picture is known. Completes
 * once the request is sent (or at once when nothing is fetched); the answer is
 * written when it arrives, and its failures only reach the console. Fails, with
 * nothing sent, when there is no e-mail.
 */
export async function getUserDetails(caller: UserDetailsCaller): Promise<void> {
  log('Before null check');
  log(text(UserDetails.profileImage));
  if (UserDetails.profileImage !== undefined && UserDetails.profileImage !== '') return;
  const email = UserDetails.email;
  log('User Image ' + text(email));
  if (email === undefined) throw new Error('no e-mail to look the user up by');
  GetUser.getUser(email)
    .then(sessionEpoch.whileCurrent((response: HttpResponse) => takeAnswer(caller, response)))
    .catch(reportError);
}
