import type { ReactNode } from 'react';
import { PageState, StatefulPage } from '../toolkit/page';

/** The camera page (placeholder until the camera is built). */
export class CameraHomeScreen extends StatefulPage {
  loading = false;
  createState(): PageState<CameraHomeScreen> {
    return new _CameraHomeScreenState();
  }
}

class _CameraHomeScreenState extends PageState<CameraHomeScreen> {
  build(): ReactNode {
    return <div />;
  }
}
