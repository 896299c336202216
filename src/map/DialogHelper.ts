import { showDialog } from '../toolkit/navigator';
import { MapImageWindow } from './MapImageWindow';
import type { PhotoWindowOpener } from './PhotoWindow';

export class DialogHelper {
  private constructor() {}

  /** The main map's photo window; true when its close button closed it. */
  static readonly exit: PhotoWindowOpener = (context, photo) =>
    showDialog<boolean>(context, new MapImageWindow(photo));
}
