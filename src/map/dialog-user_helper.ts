import { showDialog } from '../toolkit/navigator';
import type { BuildContext } from '../toolkit/page';
import { MapUserImageWindow } from './ImageUserAlertDialog';

export class DialogUserHelper {
  private constructor() {}

  /**
   * Opens the own-photo window over every page. Resolves with true when its
   * close button or a deletion closed it, and with nothing when it was dismissed.
   */
  static exit(
    context: BuildContext,
    id: string,
    url: string,
    likes: number | undefined,
    views: number | undefined,
    comment: string,
  ): Promise<boolean | undefined> {
    return showDialog<boolean>(context, new MapUserImageWindow(id, url, comment, likes, views));
  }
}
