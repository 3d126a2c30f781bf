/** "/result_scanner": reads one code and returns its text to the page that opened it. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import flashlight from '../../../images/icons/flashlight.svg';
import { ResultScannerController } from '../controller/result_scanner_controller';
import { ScanBarButton, ScanFrame } from './scan_frame';

const ResultScanner = observer(function ResultScanner() {
  const c = useFind(ResultScannerController);
  // The two camera callbacks are arrow-function fields of the controller, so they keep their
  // `this` when passed on bare. `toggleTorch` is an ordinary method and would lose it, hence the
  // wrapping arrow.
  return (
    <ScanFrame
      title="扫码"
      backShape="backspace"
      camera={{ onQRViewCreated: c.onQRViewCreated, onPermissionSet: c.onPermissionSet }}
      bottom={<ScanBarButton icon={flashlight} label="手电筒" onPress={() => c.toggleTorch()} />}
    />
  );
});

export default ResultScanner;
export { binding } from '../binding/result_scanner_binding';
