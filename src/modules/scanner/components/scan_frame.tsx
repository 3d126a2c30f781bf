/** What both scan pages share: the camera view, the top bar over it and a bottom bar of buttons. */
import type { ReactNode } from 'react';
import { Nav } from '../../../kit';
import { AppIcon } from '../../../common/app_icon';
import arrowLeft from '../../../images/icons/arrow-left.svg';
import { QRView, type QRViewProps } from '../../../platform/scanner/qr_view';
import './scanner.css';

export function ScanFrame({
  title,
  camera,
  bottom,
  backShape = 'arrow',
}: {
  title: string;
  camera: QRViewProps;
  bottom: ReactNode;
  /**
   * Both shapes draw the same arrow; "backspace" only makes it larger, 22 instead of 18.
   */
  backShape?: 'arrow' | 'backspace';
}) {
  // One icon element is placed twice: in the back button and in a hidden span after the title. The
  // span gives the header an equal item on either side of the title, and it follows the icon's
  // size by itself.
  const back = <AppIcon src={arrowLeft} size={backShape === 'backspace' ? 22 : 18} color="#fff" />;
  return (
    <div className="scan-page">
      <QRView {...camera} />
      <header className="scan-top">
        <button type="button" className="scan-icon-button" aria-label="返回" onClick={() => Nav.back()}>
          {back}
        </button>
        <h1 className="scan-title text-appbar-title-white">{title}</h1>
        <span className="scan-icon-button scan-invisible" aria-hidden="true">
          {back}
        </span>
      </header>
      <footer className="scan-bottom">{bottom}</footer>
    </div>
  );
}

export function ScanBarButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  // Screen readers take the button's name from `label`, so the image stays decorative with an
  // empty `alt`.
  return (
    <button type="button" className="scan-bar-button" aria-label={label} onClick={onPress}>
      <img src={icon} alt="" width={36} height={36} />
    </button>
  );
}
