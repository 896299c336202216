import type { ReactNode } from 'react';
import { doubleText } from '../api/decimalText';
import { GeoPosition } from '../location/GeoPosition';
import { log } from '../log';
import { CameraException, cameraService, type CameraController, type CameraDescription } from '../platform/cameras';
import { fileService } from '../platform/files';
import { orientationLock } from '../platform/orientation';
import { reportError } from '../shell/reportError';
import { Navigator } from '../toolkit/navigator';
import { imageCache } from '../toolkit/networkImage';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { Waiting } from '../toolkit/waiting';
import { ShowImages } from './DisplayImages';
import { ScaleGesture } from './pinch';
import { fixWithPermission } from '../location/fixWithPermission';
import './share.css';

const pictureFolder = '/Quillmoor/Camera/Images';
const shutterImage = 'assets/images/ic_shutter_1.png';
// Tinted light grey: the picture's shape filled with the colour.
const switchMask = 'url(assets/images/ic_switch_camera_3.png) center / contain no-repeat';
/** The bar's width at which the switch (100 wide, at the right) clears the shutter (72 wide, centred) by 16. */
const barMinWidth = 2 * (72 / 2 + 100) + 16;
/** The part of the 170-high bar below the 72-high shutter: on a short page it may fall off the page. */
const barBelowButtons = 170 - 72;

/** The "Share" tab's camera: a live preview, a shutter and a camera switch. */
export class CameraHomeScreen extends StatefulPage {
  /** While true the page shows its loading row; the end of each camera set-up clears it. */
  loading = false;
  /** The page's own fix, handed to the upload page. */
  initialPosition: GeoPosition | undefined = undefined;

  createState(): PageState<CameraHomeScreen> {
    return new _CameraHomeScreenState();
  }
}

class _CameraHomeScreenState extends PageState<CameraHomeScreen> {
  imagePath: string | undefined = undefined;
  useSecondCamera = false;
  controller: CameraController | undefined = undefined;
  cameras: CameraDescription[] | undefined = undefined;
  /** Set-up, selection and release run one after another, so one controller at most is live. */
  private _cameraWork: Promise<void> = Promise.resolve();
  private readonly _pinch = new ScaleGesture((scale) => log(doubleText(scale)));

  override initState(): void {
    this._setupCameras().catch(reportError);
    this._getUserLocation().catch(reportError);
    imageCache.clear();
    log('Loading camera');
  }

  /** A redraw of the home page brings a fresh page object; what the page knows stays. */
  override didUpdatePage(oldPage: CameraHomeScreen): void {
    this.page.loading = oldPage.loading;
    this.page.initialPosition = oldPage.initialPosition;
  }

  override dispose(): void {
    // Queued: a controller still opening is released once it is open.
    this._serially(() => this._releaseController()).catch(reportError);
  }

  private _serially(step: () => Promise<void>): Promise<void> {
    const run = this._cameraWork.then(step);
    this._cameraWork = run.catch(() => {});
    return run;
  }

  private async _releaseController(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.controller = undefined;
    await controller.dispose();
  }

  private _makeController(camera: CameraDescription): CameraController {
    const controller = cameraService().createController(camera, 'veryHigh', { enableAudio: false });
    this.controller = controller;
    return controller;
  }

  _setupCameras(): Promise<void> {
    return this._serially(async () => {
      // Closed before its turn came: no camera is opened for a page that is gone.
      if (!this.mounted) return;
      try {
        this.cameras = await cameraService().availableCameras();
        await this._releaseController();
        // Without a camera there is nothing to open, and the page shows no preview.
        const first = this.cameras[0];
        if (first) await this._makeController(first).initialize();
      } catch (error) {
        if (!(error instanceof CameraException)) throw error;
      }
      if (!this.mounted) return;
      this.setState(() => {
        this.page.loading = false;
        this.useSecondCamera = false;
      });
    });
  }

  onCameraSelected(cameraDescription: CameraDescription): Promise<void> {
    return this._serially(async () => {
      if (!this.mounted) return;
      await this._releaseController();
      const controller = this._makeController(cameraDescription);
      controller.addListener(() => {
        if (this.mounted) this.setState();
        const errorDescription = this.controller?.value.errorDescription;
        if (errorDescription) log('Camera Error: ' + errorDescription);
      });
      // The old preview goes from the moment the new controller is stored.
      this.setState();
      try {
        await controller.initialize();
      } catch (error) {
        if (!(error instanceof CameraException)) throw error;
        this.showException(error);
      }
      if (this.mounted) this.setState();
    });
  }

  switchCamera = (): void => {
    const cameras = this.cameras ?? [];
    // With one camera there is nothing to switch to.
    if (cameras.length < 2) return;
    if (this.useSecondCamera) {
      this.onCameraSelected(cameras[0]!).catch(reportError);
      this.setState(() => {
        this.useSecondCamera = false;
      });
    } else {
      this.onCameraSelected(cameras[1]!).catch(reportError);
      this.setState(() => {
        this.useSecondCamera = true;
      });
    }
  };

  /**
   * From the tap on until the upload page has closed again: the folder steps
   * wait behind an earlier write, so the camera's own flag comes too late, and
   * the shutter still takes taps until the upload page has been drawn over it.
   */
  private _capturing = false;

  _captureImage = (): void => {
    if (this._capturing) return;
    this._capturing = true;
    this.takePicture()
      .then((path) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.imagePath = path;
        });
        if (path !== undefined) {
          this.showMessage('Picture saved to ' + path);
          return this.setCameraResult();
        }
        return undefined;
      })
      .catch(reportError)
      .finally(() => {
        this._capturing = false;
      });
  };

  async takePicture(): Promise<string | undefined> {
    if (!this.controller?.value.isInitialized) {
      this.showMessage('Error: select a camera first.');
      return undefined;
    }
    const folder = (await fileService().documentsDirectory()) + pictureFolder;
    await fileService().createDirectories(folder);
    const filePath = `${folder}/${this.timestamp()}.jpg`;
    // The camera marks a capture as soon as it starts, so a second tap ends here.
    const controller = this.controller;
    if (controller?.value.isTakingPicture) return undefined;
    try {
      if (!controller) throw new CameraException('Uninitialized CameraController', 'No camera is selected.');
      await controller.takePicture(filePath);
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      this.showException(error);
      return undefined;
    }
    return filePath;
  }

  /** Opens the upload page; settles once it has closed. */
  setCameraResult(): Promise<void> {
    const imagePath = this.imagePath;
    if (imagePath === undefined) return Promise.resolve();
    return Navigator.of(this.context)
      .push(new ShowImages({ imagePath, photoPosition: this.page.initialPosition }))
      .then(() => {
        if (!this.mounted) return;
        this.setState(() => {
          this._setupCameras().catch(reportError);
        });
      });
  }

  /** Milliseconds since the epoch, as a whole number. */
  timestamp(): string {
    return String(Math.floor(Date.now()));
  }

  async _getUserLocation(): Promise<void> {
    const fix = await fixWithPermission();
    if (!fix || !this.mounted) return;
    this.setState(() => {
      this.page.initialPosition = new GeoPosition(fix.latitude, fix.longitude);
      log(doubleText(fix.latitude) + ' ' + doubleText(fix.longitude));
    });
  }

  logError(code: string, message: string): void {
    log('Error: ' + code + '\nMessage: ' + message);
  }

  showMessage(message: string): void {
    log(message);
  }

  showException(error: CameraException): void {
    this.logError(error.code, error.description);
    this.showMessage('Error: ' + error.code + '\n' + error.description);
  }

  build(_context: BuildContext): ReactNode {
    orientationLock().lockPortraitUp();
    if (this.page.loading) return <Waiting text="Loading camera..." />;
    const controller = this.controller;
    if (!this.cameras || !controller?.value.isInitialized) return null;
    const { aspectRatio } = controller.value;
    const scale = 0.69 / aspectRatio;
    return (
      <div className="camera-page">
        <div
          className="camera-frame"
          data-testid="camera-frame"
          {...this._pinch.handlers}
          style={{
            // Sized so that, once scaled, it fills the page's width (or its height on a wide page)
            // and no part of it, the switch included, falls off the page. On a short page it is
            // kept wide enough for the switch to stand clear of the shutter (the bar's lower part,
            // which holds nothing, is cut off then), as far as the page's width allows and no
            // further than keeps the shutter's lower edge on the page.
            width: `min(100cqw / ${scale}, max(min(100cqw, ${aspectRatio} * 100cqh) / ${scale}, min(${barMinWidth}px, ${aspectRatio} * (100cqh / ${scale} + ${2 * barBelowButtons}px))))`,
            aspectRatio: String(aspectRatio),
            transform: `scale(${scale})`,
          }}
        >
          {controller.buildPreview()}
          <div className="camera-bar">
            <button type="button" className="camera-shutter" aria-label="Take picture" onClick={this._captureImage}>
              <img src={shutterImage} alt="" />
            </button>
            <button type="button" className="camera-switch" aria-label="Switch camera" onClick={this.switchCamera}>
              <span style={{ mask: switchMask, WebkitMask: switchMask }} />
            </button>
          </div>
        </div>
      </div>
    );
  }
}
