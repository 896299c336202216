import type { ReactNode } from 'react';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { Waiting } from '../toolkit/waiting';

/** The sign-in gate. */
export class MyAppState extends StatefulPage {
  createState(): PageState<MyAppState> {
    return new MyAppStateState();
  }
}

class MyAppStateState extends PageState<MyAppState> {
  build(_context: BuildContext): ReactNode {
    return <Waiting text="Loading..." />;
  }
}
