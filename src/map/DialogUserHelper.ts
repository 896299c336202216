import { showDialog } from '../toolkit/navigator';
import { MapUserImageWindow } from './MapUserImageWindow';
import type { PhotoWindowOpener } from './PhotoWindow';

export class DialogUserHelper {
  private constructor() {}

  /** The own-photo window; true when its close button or a deletion closed it. */
  static readonly exit: PhotoWindowOpener = (context, photo) =>
    showDialog<boolean>(context, new MapUserImageWindow(photo));
}
