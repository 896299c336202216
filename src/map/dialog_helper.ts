import { showDialog } from '../toolkit/navigator';
import type { BuildContext } from '../toolkit/page';
import { MapImageWindow } from './ImageAlertDialog';

export class DialogHelper {
  private constructor() {}

  /**
   * Opens the photo window over every page. Resolves with true when its close
   * button closed it, and with nothing when it was dismissed.
   */
  static exit(
    context: BuildContext,
    id: string,
    url: string,
    likes: number | undefined,
    views: number | undefined,
    comment: string,
  ): Promise<boolean | undefined> {
    return showDialog<boolean>(context, new MapImageWindow(id, url, comment, likes, views));
  }
}
