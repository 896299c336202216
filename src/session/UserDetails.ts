/** The signed-in user's details as the backend knows them, process-wide; all absent at start. */
export class UserDetails {
  static id: string | undefined = undefined;
  static username: string | undefined = undefined;
  static email: string | undefined = undefined;
  static bio: string | undefined = undefined;
  static profileImage: string | undefined = undefined;
  static banned: boolean | undefined = undefined;

  private constructor() {}

  /** Back to the start state, so nothing of one user outlives their sign-out. */
  static clear(): void {
    UserDetails.id = undefined;
    UserDetails.username = undefined;
    UserDetails.email = undefined;
    UserDetails.bio = undefined;
    UserDetails.profileImage = undefined;
    UserDetails.banned = undefined;
  }
}
