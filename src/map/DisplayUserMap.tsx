import type { ReactNode } from 'react';
import { PageState, StatefulPage } from '../toolkit/page';

/** The map of the user's own photos (placeholder until it is built). */
export class ShowUserMap extends StatefulPage {
  constructor(readonly email: string | undefined) {
    super();
  }
  createState(): PageState<ShowUserMap> {
    return new _ShowUserMapState();
  }
}

class _ShowUserMapState extends PageState<ShowUserMap> {
  build(): ReactNode {
    return <div />;
  }
}
