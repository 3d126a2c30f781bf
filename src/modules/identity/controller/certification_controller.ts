/**
 * The real-name certification page's state and its one pipeline, for both roads:
 *
 * - "/identity_card" (`IdentityCardController`): the signed-in rider certifies themself; the
 *   replies are read leniently, the certification goes to the rider's own endpoint, and success
 *   reloads the rider page.
 * - "/user_authentication" (`UserAuthenticationController`): an enterprise certifies one of its
 *   riders (`riderId`); every key read is required, the certification goes to the enterprise's
 *   endpoint with the rider's id, and the rider page is left alone.
 *
 * Both photograph or pick the two sides of the card, and on 提交 run `runIdCardOcrPipeline` under
 * one loader; success closes the page with {refresh: true} and says "认证成功".
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { IdentityApi, type CertifiedIdentity } from '../../../data/api/identity_api';
import { IdentityCalls } from '../../../data/api/identity_calls';
import { ImagePicker, type ImageSource, type PickedImage } from '../../../platform/image_picker';
import { Ocr } from '../../../platform/ocr';
import { showToast } from '../../../utils/get_extension';
import { reloadRiderPage } from '../../rider/public';
import { IdentityTexts, missingPhoto, riderIdOf, textArg } from './certification_rules';
import {
  runIdCardOcrPipeline,
  type CertificationPhotos,
  type CertificationRoad,
} from './id_card_ocr_pipeline';

/** Identity-card photos are re-compressed to this JPEG quality (percent). */
export const ID_CARD_PHOTO_QUALITY = 25;

export type CardSide = 'front' | 'back';

export abstract class CertificationController<A> extends Controller<A> {
  /** Address of the stored portrait-side photo (人像面); empty when none. */
  frontImgUrl = '';
  frontPhoto: PickedImage | null = null;
  /** Address of the stored emblem-side photo (国徽面); empty when none. */
  backImgUrl = '';
  backPhoto: PickedImage | null = null;
  /** What the last submission that got so far recognised. */
  realName: string | null = '';
  identityNumber: string | null = '';
  gender: 0 | 1 = 0;

  /** A submission is running: a second tap on 提交 does nothing. */
  private readonly _submitting = this.oneAtATime();
  /** Each pick of a side replaces the one before; an older pick that answers late is dropped. */
  private readonly _picks = { front: 0, back: 0 };

  /** Where this page's certification goes, or the text that says why it cannot go anywhere. */
  protected abstract road(): CertificationRoad | { refused: string };

  /** After the backend took the certification, before the page closes. */
  protected afterCertified(): void {}

  onInit(): void {
    // The recognition layer's browser form asks the operator's backend, over the signed calls.
    Ocr.setBackend((side, image, name) => IdentityCalls.recogniseIdCard(side, image, name));
  }

  /** Takes the stored photos' addresses from the route's argument (absent or null: none). */
  protected takeStoredPhotos(args: RouteArgs<'/identity_card'>): void {
    this.frontImgUrl = textArg(args?.frontImgUrl);
    this.backImgUrl = textArg(args?.backImgUrl);
  }

  onClose(): void {
    this.frontPhoto?.release();
    this.backPhoto?.release();
  }

  getFrontImage(source: ImageSource): Promise<void> {
    return this.pickSide('front', source);
  }

  getBackImage(source: ImageSource): Promise<void> {
    return this.pickSide('back', source);
  }

  /** One photo for a side; the picker closed without one clears that side. */
  private async pickSide(side: CardSide, source: ImageSource): Promise<void> {
    const seq = ++this._picks[side];
    let picked: PickedImage[];
    try {
      picked = await ImagePicker.pick({ source, quality: ID_CARD_PHOTO_QUALITY });
    } catch (err) {
      // A picker that could not open took no photo.
      console.debug('image picker failed', err instanceof Error ? err.message : err);
      picked = [];
    }
    const [photo = null, ...extra] = picked;
    for (const p of extra) p.release();
    if (this.isClosed || seq !== this._picks[side]) {
      photo?.release();
      return;
    }
    if (side === 'front') {
      this.frontPhoto?.release();
      this.frontPhoto = photo;
    } else {
      this.backPhoto?.release();
      this.backPhoto = photo;
    }
  }

  /** 提交: the photo checks, then the pipeline under "正在提交请稍后...". */
  async submit(): Promise<void> {
    if (this._submitting.busy || this.isClosed) return;
    const road = this.road();
    if ('refused' in road) {
      showToast(road.refused);
      return;
    }
    const missing = missingPhoto(
      { front: this.frontPhoto !== null, back: this.backPhoto !== null },
      { frontImgUrl: this.frontImgUrl, backImgUrl: this.backImgUrl },
    );
    if (missing !== null || !this.frontPhoto || !this.backPhoto) {
      showToast(missing ?? IdentityTexts.noFront);
      return;
    }
    const photos: CertificationPhotos = {
      front: { file: this.frontPhoto.file, name: this.frontPhoto.name },
      back: { file: this.backPhoto.file, name: this.backPhoto.name },
    };
    const live = () => !this.isClosed;
    await this._submitting.run(async () => {
      const r = await this.run(IdentityTexts.submitting, () => runIdCardOcrPipeline(photos, road, { live }));
      if (!r.ok || r.value.kind === 'abandoned') return;
      if (r.value.kind === 'refused') {
        showToast(r.value.text);
        return;
      }
      ({
        realName: this.realName,
        identityNumber: this.identityNumber,
        gender: this.gender,
      } = r.value.identity);
      this.afterCertified();
      Nav.backRoute({ refresh: true });
      showToast(IdentityTexts.success);
    });
  }
}

/** "/identity_card": the signed-in rider's own certification. */
export class IdentityCardController extends CertificationController<RouteArgs<'/identity_card'>> {
  onInit(): void {
    super.onInit();
    this.takeStoredPhotos(this.arguments);
  }

  protected road(): CertificationRoad {
    return {
      strictness: 'lenient',
      upload: (identity: CertifiedIdentity, p) =>
        IdentityCalls.certificationSave(identity, IdentityApi.certificationForm(p.front, p.back)),
    };
  }

  protected afterCertified(): void {
    void reloadRiderPage();
  }
}

/** "/user_authentication": an enterprise's certification of its rider `riderId`. */
export class UserAuthenticationController extends CertificationController<RouteArgs<'/user_authentication'>> {
  /** The rider being certified (a user id in decimal); empty when the page was opened without one. */
  riderId = '';

  onInit(): void {
    super.onInit();
    const args = this.arguments;
    this.takeStoredPhotos(args);
    this.riderId = riderIdOf(args?.riderId) ?? '';
  }

  protected road(): CertificationRoad | { refused: string } {
    const riderId = this.riderId;
    if (riderId === '') return { refused: IdentityTexts.noRider };
    return {
      strictness: 'strict',
      upload: (identity: CertifiedIdentity, p) =>
        IdentityCalls.helpCertificationSave(
          IdentityApi.helpCertificationForm(riderId, identity, p.front, p.back),
        ),
    };
  }
}
