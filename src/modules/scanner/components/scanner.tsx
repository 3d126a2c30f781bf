/** "/scanner": the camera with a torch button and a button to type the code by hand. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import flashlight from '../../../images/icons/flashlight.svg';
import keyboard from '../../../images/icons/enter-the-keyboard.svg';
import { ScannerController } from '../controller/scanner_controller';
import { ScanBarButton, ScanFrame } from './scan_frame';

const Scanner = observer(function Scanner() {
  // Both ways of entering a code end in this one controller: the camera reports through the two
  // callbacks, while `gotoInputView` puts the manual entry page on top, with this page still
  // beneath it on the stack and its controller still in use.
  const c = useFind(ScannerController);
  return (
    <ScanFrame
      title="扫一扫"
      camera={{ onQRViewCreated: c.onQRViewCreated, onPermissionSet: c.onPermissionSet }}
      bottom={
        <>
          <ScanBarButton icon={flashlight} label="手电筒" onPress={() => c.toggleTorch()} />
          <ScanBarButton icon={keyboard} label="手动输入" onPress={() => c.gotoInputView()} />
        </>
      }
    />
  );
});

export default Scanner;
export { binding } from '../binding/scanner_binding';
