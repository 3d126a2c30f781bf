/**
 * The identity-card recognition and certification (`IdCardOcrPipeline`): the emblem side is read
 * and checked (image and validity), then the portrait side (image, name, number, sex); only then
 * are both photos uploaded with the recognised identity, along the road given.
 *
 * A check that refuses ends with its own text and nothing further is sent. A request that fails,
 * or a reply that cannot be read, ends by throwing, so the caller's request road shows it. Only
 * an upload the backend took ends as certified. Once the page it runs for has gone (`live` says
 * so), no further request starts.
 */
import type { CertifiedIdentity, FormPhoto } from '../../../data/api/identity_api';
import { Ocr } from '../../../platform/ocr';
import { readBackSide, readFrontSide, uploadRefusal, type Strictness } from './certification_rules';

export interface CertificationPhotos {
  front: FormPhoto;
  back: FormPhoto;
}

/** One of the two roads: how strictly replies are read, and where the certification goes. */
export interface CertificationRoad {
  strictness: Strictness;
  /** Sends the certification; answers the reply body. */
  upload(identity: CertifiedIdentity, photos: CertificationPhotos): Promise<unknown>;
}

export type PipelineEnd =
  | { kind: 'certified'; identity: CertifiedIdentity }
  /** A check refused a side, or the backend refused the certification: the text to show. */
  | { kind: 'refused'; text: string }
  /** The page went away before the next request: nothing further was sent. */
  | { kind: 'abandoned' };

export interface PipelineOptions {
  now?: () => Date;
  /** Whether the page is still there; checked before each request. */
  live?: () => boolean;
}

export async function runIdCardOcrPipeline(
  photos: CertificationPhotos,
  road: CertificationRoad,
  { now = () => new Date(), live = () => true }: PipelineOptions = {},
): Promise<PipelineEnd> {
  const abandoned = { kind: 'abandoned' } as const;
  if (!live()) return abandoned;
  const backReply = await Ocr.readIdCard('back', photos.back.file, photos.back.name);
  const back = readBackSide(backReply, road.strictness, now());
  if (back.kind === 'refused') return back;

  if (!live()) return abandoned;
  const frontReply = await Ocr.readIdCard('front', photos.front.file, photos.front.name);
  const front = readFrontSide(frontReply, road.strictness);
  if (front.kind === 'refused') return front;

  if (!live()) return abandoned;
  const refused = uploadRefusal(await road.upload(front.value, photos));
  if (refused !== null) return { kind: 'refused', text: refused };
  return { kind: 'certified', identity: front.value };
}
