import type { ReactNode } from 'react';
import { doubleText } from '../api/decimalText';
import { GeoPosition } from '../location/GeoPosition';
import { log, reportError } from '../log';
import { onProcessReset } from '../processState';
import { getUserDetails } from '../session/getUserDetails';
import { UserDetails } from '../session/UserDetails';
import { BusyOverlay } from '../toolkit/BusyOverlay';
import { Colors } from '../toolkit/colors';
import { Icon } from '../toolkit/Icon';
import { Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { PageMain } from '../toolkit/PageMain';
import { showToast } from '../toolkit/toast';
import { FileImage } from './FileImage';
import { UploadStatus, uploadFile } from './pictureUpload';
import { fixWithPermission } from '../location/fixWithPermission';
import './share.css';

/** The outcome is judged this long after the upload is handed over. */
const outcomeCheckDelayMs = 5000;

/** The upload page: the picture just taken, a comment, and "Share". */
export class ShowImages extends StatefulPage {
  readonly imagePath: string;
  /** Sent with the picture; the page's own fix fills it while it is absent. */
  photoPosition: GeoPosition | undefined;

  constructor({ imagePath, photoPosition }: { imagePath: string; photoPosition?: GeoPosition }) {
    super();
    this.imagePath = imagePath;
    this.photoPosition = photoPosition;
  }

  createState(): PageState<ShowImages> {
    return new _ShowImagesState();
  }
}

class _ShowImagesState extends PageState<ShowImages> {
  /** The last fix taken by an upload page. */
  static _initialPosition: GeoPosition | undefined = undefined;
  static {
    onProcessReset(() => (_ShowImagesState._initialPosition = undefined));
  }
  static readonly uploadFile = uploadFile;

  readonly commentController = { text: '' };
  /** This page's upload is on its way and not judged yet. */
  _isLoading = false;

  override initState(): void {
    this.getUserDetails().catch(reportError);
    this._getUserLocation().catch(reportError);
  }

  /** The user-details fetch with this page's console lines; the upload does not wait for it. */
  getUserDetails(): Promise<void> {
    return getUserDetails('upload');
  }

  async _getUserLocation(): Promise<void> {
    log('Getting locations');
    const fix = await fixWithPermission();
    // A fix for a page that has closed is dropped whole, line and shared position included.
    if (!fix || !this.mounted) return;
    this.setState(() => {
      _ShowImagesState._initialPosition = new GeoPosition(fix.latitude, fix.longitude);
      log(doubleText(fix.latitude) + ' ' + doubleText(fix.longitude));
      this.page.photoPosition ??= _ShowImagesState._initialPosition;
    });
  }

  private close(): void {
    // A page the user has left already closes nothing else.
    if (this.mounted) Navigator.of(this.context).pop();
  }

  startUpload = (): void => {
    // The overlay is drawn only after this task: a second tap before it must send nothing.
    if (this._isLoading) return;
    this._isLoading = true;
    // Each upload has its own status, so an earlier upload's answer never counts for this one.
    const upload = new UploadStatus();
    const position = this.page.photoPosition;
    if (position === undefined) {
      showToast({ msg: 'Upload Failed.  Please check your location settings.', backgroundColor: Colors.red, gravity: 'top', seconds: 7 });
      this._isLoading = false;
      this.close();
      return;
    }
    showToast({ msg: 'Uploading image.... ', backgroundColor: Colors.blue, gravity: 'top', seconds: 5 });
    _ShowImagesState
      .uploadFile(
        this.page.imagePath,
        doubleText(position.latitude),
        doubleText(position.longitude),
        UserDetails.id,
        this.commentController.text,
        upload,
      )
      .catch(reportError)
      .finally(() => setTimeout(() => this.checkUploadOutcome(upload), outcomeCheckDelayMs));
    this.setState();
  };

  /**
   * An upload that has answered is judged at once; one that has not is judged
   * when its answer, its failure or its time limit comes, with the overlay up
   * until then, so a slow success is never reported as a failure.
   */
  checkUploadOutcome(upload: UploadStatus): void {
    if (!upload.settled) {
      void upload.whenSettled().then(() => this.checkUploadOutcome(upload));
      return;
    }
    this.setState(() => {
      if (upload.imageStatus === '200') {
        showToast({ msg: 'Upload Successful', backgroundColor: Colors.green, textColor: Colors.white, gravity: 'center', seconds: 3 });
      }
      this._isLoading = false;
      if (upload.imageStatus === undefined) {
        showToast({
          msg: 'Upload failed, please check your internet connection',
          backgroundColor: Colors.red,
          textColor: Colors.white,
          gravity: 'top',
          seconds: 3,
        });
      }
      this.close();
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <BusyOverlay busy={this._isLoading}>
        <PageMain hiddenTitle="Share your picture" className="show-images">
          <FileImage path={this.page.imagePath} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <button type="button" className="show-images-close" aria-label="Close" onClick={() => this.close()}>
            <Icon name="cancel" size={48} color={Colors.white} />
          </button>
          <div className="show-images-bottom">
            <label className="show-images-comment">
              <Icon name="comment" color={Colors.white70} />
              <input
                type="text"
                dir="auto"
                placeholder="Say something"
                aria-label="Say something"
                defaultValue={this.commentController.text}
                onChange={(event) => {
                  this.commentController.text = event.target.value;
                }}
              />
            </label>
            <button type="button" className="show-images-share" onClick={this.startUpload}>
              <Icon name="share" size={28} color={Colors.white} />
              <span>Share</span>
            </button>
          </div>
        </PageMain>
      </BusyOverlay>
    );
  }
}
