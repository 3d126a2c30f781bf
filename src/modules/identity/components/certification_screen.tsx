/**
 * The real-name certification screen, the same for both roads: the portrait-side and the
 * emblem-side photo tiles and 提交. A tap on a tile offers the camera or the gallery for that side.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../common/app_bar';
import { showActionSheet } from '../../../common/action_sheet';
import { NetImage } from '../../../common/net_image';
import { PrimaryButton } from '../../../common/my_primary_button';
import type { ImageSource, PickedImage } from '../../../platform/image_picker';
import frontPlaceholder from '../images/identity_front.svg';
import backPlaceholder from '../images/identity_back.svg';
import type { CardSide, CertificationController } from '../controller/certification_controller';
import { IdentityTexts } from '../controller/certification_rules';
import './identity.css';

/** The picker sheet of one side: "拍照", "去相册选择" and "取消". */
async function choosePhoto(c: CertificationController<unknown>, side: CardSide): Promise<void> {
  // The sheet's type argument ties both keys to ImageSource, so the chosen key goes to the
  // controller as it is, with no mapping from the button text.
  const source = await showActionSheet<ImageSource>([
    { key: 'camera', text: '拍照' },
    { key: 'gallery', text: '去相册选择' },
  ]);
  // No choice means no pick at all: the controller is not reached and the side keeps the photo it
  // has. A picker that is opened and then closed without a photo does clear the side.
  if (source === null) return;
  // The photo comes back through the controller's `frontPhoto` or `backPhoto`, not through this
  // promise.
  await (side === 'front' ? c.getFrontImage(source) : c.getBackImage(source));
}

/** One photo tile: the picked photo, else the stored one, else the placeholder. */
function PhotoTile({
  title,
  subtitle,
  imageUrl,
  placeholder,
  photo,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Empty when nothing is stored; a picked photo outranks it.
   */
  imageUrl: string;
  placeholder: string;
  /**
   * Owned by the controller, which releases it when it is replaced or the page closes; the tile
   * only reads `previewUrl`.
   */
  photo: PickedImage | null;
  onTap: () => void;
}) {
  // `data-state` follows the same precedence as the picture: with no picked photo and an
  // `imageUrl` of "f.jpg" it is "stored", and with an empty `imageUrl` it is "placeholder".
  return (
    <button type="button" className="identity-tile" onClick={onTap} aria-label={title}>
      <span className="identity-tile-texts">
        <span className="identity-tile-title">{title}</span>
        <span className="identity-tile-subtitle">{subtitle}</span>
      </span>
      <span
        className="identity-tile-picture"
        data-state={photo ? 'picked' : imageUrl ? 'stored' : 'placeholder'}
      >
        {photo ? (
          <img src={photo.previewUrl} alt="" />
        ) : (
          <NetImage src={imageUrl} placeholder={placeholder} fit="cover" alt="" />
        )}
      </span>
    </button>
  );
}

/**
 * The controller's fields are read here, inside the observer's render, and reach `PhotoTile` as
 * plain props. `PhotoTile` is not an observer, so a field read only in there would not redraw it
 * on a change.
 */
export const CertificationScreen = observer(function CertificationScreen({
  controller: c,
}: {
  controller: CertificationController<unknown>;
}) {
  return (
    <div className="identity-page">
      <AppBar title={IdentityTexts.title} />
      <div className="identity-body">
        <PhotoTile
          title="身份证人像面照片"
          subtitle="点击上传/更换"
          imageUrl={c.frontImgUrl}
          placeholder={frontPlaceholder}
          photo={c.frontPhoto}
          onTap={() => void choosePhoto(c, 'front')}
        />
        <PhotoTile
          title="身份证国徽面照片"
          subtitle="点击上传/更换"
          imageUrl={c.backImgUrl}
          placeholder={backPlaceholder}
          photo={c.backPhoto}
          onTap={() => void choosePhoto(c, 'back')}
        />
      </div>
      <div className="identity-bottom">
        <PrimaryButton text="提交" height={48} onPressed={() => void c.submit()} />
      </div>
    </div>
  );
});
