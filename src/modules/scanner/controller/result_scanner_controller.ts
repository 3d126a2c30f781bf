/**
 * The plain result scanner of "/result_scanner": reads one non-empty code and closes the page with
 * the code text as its result. It interprets nothing; its arguments change nothing.
 */
import { Nav, type RouteArgs } from '../../../kit';
import type { CameraStartResult, QRViewController } from '../../../platform/scanner/camera_scanner';
import { CameraPageController } from './camera_page_controller';
import { showExitDialog } from '../components/scan_dialogs';
import { ScanTexts } from './scan_rules';

/** Its arguments are taken as they come and change nothing. */
export class ResultScannerController extends CameraPageController<RouteArgs<'/result_scanner'>> {
  private _done = false;

  onPermissionSet = (_controller: QRViewController, granted: boolean, _result?: CameraStartResult): void => {
    if (!granted) showExitDialog(ScanTexts.noCamera, () => void this._scanController?.resumeCamera());
  };

  /** Any non-empty code (digits only included) ends the page with that text. */
  onScanned(code: string | null | undefined): void {
    const text = code ?? '';
    if (text === '' || this._done || this.isClosed) return;
    this._done = true;
    void this._scanController?.pauseCamera();
    if (Nav.topName === '/result_scanner') Nav.backRoute(text);
  }

  toggleTorch(): void {
    void this._scanController?.toggleFlash();
  }
}
