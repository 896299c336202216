import type { ReactNode } from 'react';
import { PageState, StatefulPage } from '../toolkit/page';

/** The profile page (placeholder until the profile is built). */
export class ProfilePage extends StatefulPage {
  createState(): PageState<ProfilePage> {
    return new UserProfilePage();
  }
}

class UserProfilePage extends PageState<ProfilePage> {
  build(): ReactNode {
    return <div />;
  }
}
