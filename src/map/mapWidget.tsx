import type { ReactNode } from 'react';
import { PageState, StatefulPage } from '../toolkit/page';

/** The main photo map (placeholder until the map is built). */
export class MapWidget extends StatefulPage {
  createState(): PageState<MapWidget> {
    return new MapWidgetState();
  }
}

class MapWidgetState extends PageState<MapWidget> {
  build(): ReactNode {
    return <div />;
  }
}
