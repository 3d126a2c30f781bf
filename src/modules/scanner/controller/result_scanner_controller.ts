/**
 * The plain result scanner of "/result_scanner": reads one non-empty code and closes the page with
 * the code text as its result. It interprets nothing; its arguments change nothing.
 */
import { Nav } from '../../../kit';
import type { CameraStartResult, QRViewController } from '../../../platform/scanner/camera_scanner';
import { CameraPageController } from './camera_page_controller';
import { showExitDialog } from '../components/scan_dialogs';
import { ScanTexts } from './scan_rules';

export class ResultScannerController extends CameraPageController {
  _args: Record<string, unknown> = {};
  private _done = false;

  onInit(): void {
    const a = this.arguments;
    this._args = a && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
  }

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
