/*
 * Adds a delete row to the shared photo window and runs the deletion from there. The button opens
 * a confirmation that carries two callbacks: one sends the delete request and closes both dialogs,
 * the other closes the confirmation alone. The photo's id travels from the page through the button
 * and the confirmation to the request.
 */
import type { ReactNode } from 'react';
import { imageAPIRequests } from '../api/imageAPIRequests';
import { log, reportError } from '../log';
import { Colors } from '../toolkit/colors';
import { Navigator, showDialog } from '../toolkit/navigator';
import type { BuildContext, PageState } from '../toolkit/page';
import { DeleteConfirmation } from './DeleteConfirmation';
import { PhotoWindow, PhotoWindowState, type PhotoWindowLook } from './PhotoWindow';

/** The own-photo map's window: the photo window with a way to delete the photo. */
export class MapUserImageWindow extends PhotoWindow {
  createState(): PageState<MapUserImageWindow> {
    return new _MapUserImageWindowState();
  }
}

const look: PhotoWindowLook = {
  cardHeight: 620,
  heartColor: (isLiked) => (isLiked ? Colors.redAccent : Colors.grey),
  eyeColor: Colors.white,
};

class _MapUserImageWindowState extends PhotoWindowState<MapUserImageWindow> {
  protected readonly look = look;

  /** Asks before deleting; nothing waits for the answer. */
  showAlertDialog(context: BuildContext, id: string): void {
    showDialog(context, new DeleteConfirmation(() => this.confirmDelete(id), () => this.cancelDelete())).catch(reportError);
  }

  confirmDelete(id: string): void {
    // Not awaited: both dialogs close at once, and a failed request only reaches reportError.
    imageAPIRequests.deleteImage(id).catch(reportError);
    this.setState(() => {
      // The confirmation lies on top of the window on the same stack.
      Navigator.of(this.context).pop();
      log('return true');
      // This second pop closes the photo window and gives true to the caller waiting on it. The
      // order matters, as each pop takes whatever is on top.
      Navigator.of(this.context).pop(true);
    });
  }

  cancelDelete(): void {
    this.setState(() => Navigator.of(this.context).pop());
  }

  protected override extraRows(context: BuildContext): ReactNode {
    return (
      <div className="photo-window-row">
        <button
          type="button"
          className="photo-window-delete"
          style={{ background: Colors.deepOrangeAccent, color: Colors.white }}
          onClick={() => this.showAlertDialog(context, this.page.id)}
        >
          Delete Image
        </button>
      </div>
    );
  }
}
