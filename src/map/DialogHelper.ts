import { showDialog } from '../toolkit/navigator';
import { MapImageWindow } from './MapImageWindow';
import type { PhotoWindowOpener } from './PhotoWindow';

export class DialogHelper {
  private constructor() {}

  /** The main map's photo window; true when its close button closed it. */
  static readonly exit: PhotoWindowOpener = (context, id, url, likes, views, comment) =>
    showDialog<boolean>(context, new MapImageWindow(id, url, comment, likes, views));
}
