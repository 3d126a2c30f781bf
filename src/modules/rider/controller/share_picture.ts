/**
 * The app's share picture ("images/qrcode.png", the QR code of the app's address) as the file
 * handed to the share sheet. A small picture is built into the code and turned into its file at
 * once, so the share sheet still opens within the rider's tap; a larger one is fetched.
 */
import qrcodeUrl from '../../../images/qrcode.png';

export const SHARE_PICTURE_NAME = 'qrcode.png';

function fromDataUrl(url: string): Blob | null {
  const comma = url.indexOf(',');
  if (comma < 0 || !/;base64$/.test(url.slice(0, comma))) return null;
  try {
    const bytes = Uint8Array.from(atob(url.slice(comma + 1)), (ch) => ch.charCodeAt(0));
    return new Blob([bytes], { type: 'image/png' });
  } catch {
    return null;
  }
}

/** The share picture as "qrcode.png"; null when it cannot be had. */
export async function sharePicture(url: string = qrcodeUrl): Promise<File | null> {
  let blob: Blob | null = url.startsWith('data:') ? fromDataUrl(url) : null;
  if (!blob) {
    try {
      const res = await fetch(url);
      blob = res.ok ? await res.blob() : null;
    } catch {
      blob = null;
    }
  }
  return blob && blob.size > 0 ? new File([blob], SHARE_PICTURE_NAME, { type: 'image/png' }) : null;
}
