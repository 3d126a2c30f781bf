/**
 * The real-name certification client: the identity-card recognition by the operator's backend
 * and the two certification uploads (the rider's own, and an enterprise's for one of its
 * riders), and the identity record of a purchase. Only lazily loaded pages use it, so it is
 * registered at its first signed call (identity_calls.ts) and stays out of the start's code.
 */
import { appConfig } from '../../config';
import type { IdCardSide } from '../../platform/ocr';
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

export const IdentityPaths = {
  certificationSave: '/api-user/v3.1/users/certification-save',
  helpCertificationSave: '/api-user/v3.1/user-merchant-info/help/certification-save',
  shopCertificate: '/api-order/v3.1/rent-extend-info/',
} as const;

const P = IdentityPaths;

/** One photo of a certification form: its bytes and the file name it goes under. */
export interface FormPhoto {
  file: Blob;
  name: string;
}

/** The recognised identity sent with a certification. */
export interface CertifiedIdentity {
  realName: string | null;
  identityNumber: string | null;
  /** 0 for male, 1 otherwise. */
  gender: 0 | 1;
}

const OCTETS = 'application/octet-stream';

/** A file part as the backend takes it: the bytes as "application/octet-stream" under their name. */
function appendPhoto(form: FormData, key: string, photo: FormPhoto): void {
  form.append(key, new Blob([photo.file], { type: OCTETS }), photo.name);
}

/** A text part; a null value is left out, an empty text is sent as an empty field. */
function appendText(form: FormData, key: string, value: string | null): void {
  if (value !== null) form.append(key, value);
}

export class IdentityApi extends ApiBase {
  /** The rider's own certification: the photos of both sides, portrait side first. */
  static certificationForm(front: FormPhoto, back: FormPhoto): FormData {
    const form = new FormData();
    appendPhoto(form, 'frontFile', front);
    appendPhoto(form, 'backFile', back);
    return form;
  }

  /** An enterprise's certification of its rider: the rider, the identity, then both photos. */
  static helpCertificationForm(
    personUserId: string,
    identity: CertifiedIdentity,
    front: FormPhoto,
    back: FormPhoto,
  ): FormData {
    const form = new FormData();
    appendText(form, 'personUserId', personUserId);
    appendText(form, 'realName', identity.realName);
    appendText(form, 'identityNumber', identity.identityNumber);
    appendText(form, 'gender', String(identity.gender));
    appendPhoto(form, 'frontFile', front);
    appendPhoto(form, 'backFile', back);
    return form;
  }

  /**
   * Recognition of one side of an identity card by the operator's backend (the setting
   * `idCardRecognitionPath`): a form of `id_card_side` ("front" or "back") and the photo under
   * `image`. The recognition reply as the backend relays it; an empty body reads as {}.
   */
  async recogniseIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    const path = appConfig().idCardRecognitionPath;
    const form = new FormData();
    form.append('id_card_side', side);
    form.append('image', image, fileName);
    const reply = await this.post(path, { data: form });
    return this.mapOf(reply, path, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /**
   * The rider's own certification: the identity in the query, the photos as the form (see
   * `certificationForm`). The reply body as decoded, for the caller to judge an envelope.
   */
  async certificationSave(identity: CertifiedIdentity, form: FormData): Promise<unknown> {
    const query: Record<string, string | number> = {};
    if (identity.realName !== null) query.realName = identity.realName;
    if (identity.identityNumber !== null) query.identityNumber = identity.identityNumber;
    query.gender = identity.gender;
    const path = IdentityPaths.certificationSave;
    const reply = await this.post(path, { query, data: form });
    this.checkStatus(reply, path);
    return reply.data;
  }

  /** An enterprise's certification of its rider (see `helpCertificationForm`); the body as decoded. */
  async helpCertificationSave(form: FormData): Promise<unknown> {
    const path = IdentityPaths.helpCertificationSave;
    const reply = await this.post(path, { data: form });
    this.checkStatus(reply, path);
    return reply.data;
  }

  /** Stores the identity record of a purchase; its id, or 0 when the body is no whole number. */
  async shopCertificate(body: JsonMap): Promise<number> {
    return this.intOrZero(await this.post(P.shopCertificate, { data: body }), P.shopCertificate);
  }
}
