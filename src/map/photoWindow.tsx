import type { ReactNode } from 'react';
import { imageAPIRequests } from '../api/imageAPIRequests';
import { reportError } from '../shell/reportError';
import { Colors } from '../toolkit/colors';
import { Icon } from '../toolkit/icons';
import { LikeButton } from '../toolkit/likeButton';
import { Navigator } from '../toolkit/navigator';
import { NetworkImage, type ImageChunkEvent } from '../toolkit/networkImage';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { Spinner } from '../toolkit/waiting';
import { cutComment } from './commentCut';
import './photoWindow.css';

/** One photo in a modal window. Its values are fixed when it is made, but for `likedImage`. */
export abstract class PhotoWindow extends StatefulPage {
  /** Set once the window has sent its like request; never reset. */
  likedImage = false;

  constructor(
    /** The photo id as decimal text. */
    readonly id: string,
    readonly url: string,
    readonly comment: string,
    /** The counts of the photo list; absent where it gave none. */
    readonly likes: number | undefined,
    readonly views: number | undefined,
  ) {
    super();
  }
}

/**
 * Opens a photo window over every page, from the page's context, the photo id
 * as text, its url, counts and comment. Resolves with true when the window
 * closed itself, and with nothing when it was dismissed.
 */
export type PhotoWindowOpener = (
  context: BuildContext,
  id: string,
  url: string,
  likes: number | undefined,
  views: number | undefined,
  comment: string,
) => Promise<boolean | undefined>;

/** Where the photo windows differ. */
export interface PhotoWindowLook {
  readonly cardHeight: number;
  readonly heartColor: (isLiked: boolean) => string;
  readonly eyeColor: string;
}

export abstract class PhotoWindowState<W extends PhotoWindow> extends PageState<W> {
  /** The comment as shown, worked out again at every draw. */
  shortComment = '';

  protected abstract readonly look: PhotoWindowLook;

  /** Rows under the close button. */
  protected extraRows(_context: BuildContext): ReactNode {
    return null;
  }

  buildImageProgress(picture: ReactNode, progress: ImageChunkEvent | null): ReactNode {
    if (progress === null) return picture;
    const { cumulativeBytesLoaded, expectedTotalBytes } = progress;
    const value = expectedTotalBytes === undefined ? undefined : cumulativeBytesLoaded / expectedTotalBytes;
    return (
      <div className="photo-window-progress">
        <Spinner value={value} />
      </div>
    );
  }

  buildLikeIcon(isLiked: boolean): ReactNode {
    return <Icon name="favorite" size={30} color={this.look.heartColor(isLiked)} />;
  }

  buildLikeCount(count: number, isLiked: boolean, text: string): ReactNode {
    // The like request goes out while the button draws its first liked count: once per window.
    if (isLiked && !this.page.likedImage) {
      imageAPIRequests.increaseImageLikes(this.page.id).catch(reportError);
      this.page.likedImage = true;
    }
    return (
      <span className="photo-window-like-count" style={{ color: isLiked ? Colors.redAccent : Colors.grey }}>
        {count === 0 ? '0' : text}
      </span>
    );
  }

  closeImageWindow(): void {
    Navigator.of(this.context).pop(true);
  }

  build(context: BuildContext): ReactNode {
    const window = this.page;
    this.shortComment = cutComment(window.comment);
    return (
      <div className="photo-window" role="dialog" aria-label="Photo">
        <div className="photo-window-card" style={{ minHeight: `min(${this.look.cardHeight}px, 100dvh - 48px)`, background: Colors.deepPurpleAccent }}>
          <div className="photo-window-frame">
            <NetworkImage
              url={window.url}
              width="100%"
              height={420}
              alt="Photo"
              loadingBuilder={(picture, progress) => this.buildImageProgress(picture, progress)}
              errorBuilder={() => (
                <div className="photo-window-progress">
                  <Icon name="broken_image" size={48} color={Colors.grey} label="The picture cannot be loaded" />
                </div>
              )}
            />
          </div>
          <div style={{ height: 12, flex: 'none' }} />
          <div className="photo-window-row">
            <Icon name="monochrome_photos" size={24} color={Colors.white} />
            <span className="photo-window-text photo-window-comment" dir="auto">
              {this.shortComment}
            </span>
          </div>
          <div className="photo-window-row">
            <LikeButton
              size={30}
              // A photo the list gives no like count starts from none.
              likeCount={window.likes ?? 0}
              likeBuilder={(isLiked) => this.buildLikeIcon(isLiked)}
              countBuilder={(count, isLiked, text) => this.buildLikeCount(count, isLiked, text)}
            />
          </div>
          <div className="photo-window-row">
            <span className="photo-window-text photo-window-views">{' ' + (window.views ?? 'null') + ' '}</span>
            <Icon name="remove_red_eye" size={24} color={this.look.eyeColor} />
          </div>
          <div className="photo-window-row">
            <button type="button" className="photo-window-close" aria-label="Close" onClick={() => this.closeImageWindow()}>
              <Icon name="cancel" size={30} color={Colors.deepPurpleAccent} />
            </button>
          </div>
          {this.extraRows(context)}
        </div>
      </div>
    );
  }
}
