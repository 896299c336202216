import { onProcessReset } from '../processState';
import type { UserAnswer } from './userAnswer';

/** The signed-in user's details as the backend knows them, process-wide; all absent at start. */
export class UserDetails {
  static id: string | undefined = undefined;
  static username: string | undefined = undefined;
  static email: string | undefined = undefined;
  static bio: string | undefined = undefined;
  static profileImage: string | undefined = undefined;
  static banned: boolean | undefined = undefined;

  private constructor() {}

  static {
    onProcessReset(() => UserDetails.clear());
  }

  /**
   * Copies a user answer in one step; an absent member makes its value absent.
   * The sign-in answer leaves the bio alone (`withBio` false).
   */
  static write(answer: UserAnswer, { withBio = true }: { withBio?: boolean } = {}): void {
    UserDetails.id = answer.id;
    UserDetails.username = answer.name;
    UserDetails.email = answer.email;
    if (withBio) UserDetails.bio = answer.bio;
    UserDetails.profileImage = answer.imageUrl;
    UserDetails.banned = answer.banned;
  }

  /**
   * Back to the start state (an empty answer makes every value absent), so
   * nothing of one user outlives their sign-out.
   */
  static clear(): void {
    UserDetails.write({});
  }
}
