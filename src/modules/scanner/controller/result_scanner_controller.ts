/**
 * The plain result scanner of "/result_scanner": reads one non-empty code and closes the page with
 * the code text as its result. It interprets nothing; its arguments change nothing.
 */
import { Controller, Nav } from '../../../kit';
import type { CameraStartResult, QRViewController } from '../../../platform/scanner/camera_scanner';
import { showExitDialog } from '../components/scan_dialogs';
import { ScanTexts } from './scan_rules';

export class ResultScannerController extends Controller {
  _args: Record<string, unknown> = {};
  _scanController: QRViewController | null = null;
  private _offCodes: (() => void) | null = null;
  private _done = false;

  onInit(): void {
    const a = this.arguments;
    this._args = a && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
  }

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

  onPermissionSet = (_controller: QRViewController, granted: boolean, _result?: CameraStartResult): void => {
    if (!granted) showExitDialog(ScanTexts.noCamera, () => void this._scanController?.resumeCamera());
  };

  /** Any non-empty code (digits only included) ends the page with that text. */
  onScanned(code: string | null | undefined): void {
    const text = code ?? '';
    if (text === '' || this._done || this.isClosed) return;
    this._done = true;
    void this._scanController?.pauseCamera();
    if (Nav.currentRoute === '/result_scanner') Nav.backRoute(text);
  }

  toggleTorch(): void {
    void this._scanController?.toggleFlash();
  }
}
