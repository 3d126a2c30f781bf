/** What both scan pages share: the camera view they listen to, released when the page closes. */
import { Controller } from '../../../kit';
import type { QRViewController } from '../../../platform/scanner/camera_scanner';

export abstract class CameraPageController<A = unknown> extends Controller<A> {
  _scanController: QRViewController | null = null;
  private _offCodes: (() => void) | null = null;

  /** A code read by the camera. */
  abstract onScanned(code: string | null | undefined): void;

  onClose(): void {
    this._offCodes?.();
    this._offCodes = null;
    this._scanController?.dispose();
    this._scanController = null;
  }

  onQRViewCreated = (controller: QRViewController): void => {
    if (this.isClosed) {
      controller.dispose();
      return;
    }
    if (this._scanController && this._scanController !== controller) this._scanController.dispose();
    this._offCodes?.();
    this._scanController = controller;
    this._offCodes = controller.listen((code) => this.onScanned(code));
  };
}
