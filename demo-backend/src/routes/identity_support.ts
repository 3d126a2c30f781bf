// What the certification routes need beside their handlers: reading a multipart form, the demo
// identity-card pictures (small PNGs that carry a mark naming their side), and the identity
// number's own check.
import { deflateSync } from 'node:zlib';
import { bad } from '../errors';

export interface FormPart {
  name: string;
  /** Present for a file part. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a "multipart/form-data" body, in order; a 400 for any other body. */
export function multipartParts(body: unknown, contentType: string | undefined): FormPart[] {
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !Buffer.isBuffer(body)) throw bad('请求体应为multipart表单');
  const boundary = Buffer.from(`--${m[1] ?? m[2].trim()}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next boundary.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw bad('multipart表单格式错误');
    const headers = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw bad('multipart表单格式错误');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    parts.push({
      name,
      ...(filename === undefined ? {} : { filename }),
      ...(type === undefined ? {} : { contentType: type }),
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** The first text field of that name, or undefined. */
export function formText(parts: FormPart[], name: string): string | undefined {
  const p = parts.find((x) => x.name === name && x.filename === undefined);
  return p?.data.toString('utf8');
}

/** The first file of that name with any bytes, or undefined. */
export function formFile(parts: FormPart[], name: string): FormPart | undefined {
  return parts.find((x) => x.name === name && x.data.length > 0);
}

export type CardSide = 'front' | 'back';

/** The identity on the demo card pictures. */
export const DEMO_CARD = {
  name: '李娜',
  nation: '汉',
  sex: '女',
  birth: '19920520',
  address: '浙江省杭州市西湖区文三路259号',
  number: '330106199205203524',
  authority: '杭州市公安局西湖分局',
  issued: '20150520',
  expires: '20350520',
} as const;

const MARK = 'LANYUE-DEMO-IDCARD:';

/** Whether the bytes start as a picture (PNG, JPEG, GIF or WebP). */
export function isPicture(b: Buffer): boolean {
  return (
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    b.subarray(0, 4).toString('latin1') === 'GIF8' ||
    (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/** The side a demo card picture shows, from its mark; null for any other picture. */
export function demoCardSide(b: Buffer): CardSide | null {
  const at = b.indexOf(MARK, 0, 'latin1');
  if (at < 0) return null;
  const side = b.subarray(at + MARK.length, at + MARK.length + 5).toString('latin1');
  return side === 'front' ? 'front' : side.startsWith('back') ? 'back' : null;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A demo identity-card picture of one side: a small card-coloured PNG (a portrait box on the
 * front, an emblem disc on the back) whose text chunk carries the side's mark.
 */
export function demoCardPicture(side: CardSide): Buffer {
  const w = 172;
  const h = 108;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const portrait = side === 'front' && x > 118 && x < 160 && y > 18 && y < 78;
      const emblem = side === 'back' && (x - 30) ** 2 + (y - 30) ** 2 < 18 ** 2;
      const line = (y % 18 === 0 && x > 12 && x < 100) || portrait || emblem;
      const [r, g, b] = line ? [150, 170, 200] : [232, 240, 250];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('tEXt', Buffer.from(`Comment\0${MARK}${side}`, 'latin1')),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A resident identity number: 17 digits and its check character (ISO 7064 MOD 11-2). */
export function isIdentityNumber(n: string): boolean {
  if (!/^\d{17}[\dX]$/.test(n)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((s, w, i) => s + w * Number(n[i]), 0);
  return '10X98765432'[sum % 11] === n[17];
}
