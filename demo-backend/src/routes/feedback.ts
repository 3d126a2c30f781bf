// Help and feedback: pictures uploaded to the image store (multipart, field "file"), and the
// rider's feedback with the addresses of its pictures, listed and shown back to the rider.
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context';
import type { Db } from '../store/types';
import { bad, notFound } from '../errors';
import { timeText } from '../store/format';
import { baseUrl, bodyMap, envelope, num, ok, query, requireUser } from './helpers';
import { textField } from '../body';

/** The largest picture the store takes. */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/**
 * What is remembered of an upload: its address, owner, original name and size. The picture's
 * content is not kept here.
 */
interface StoredImage {
  address: string;
  userId: number;
  fileName: string;
  bytes: number;
}

/**
 * Both counters start at 1 and only go up, so image numbers and feedback ids are not reused while
 * this state lives.
 */
interface FeedbackState {
  images: StoredImage[];
  nextImage: number;
  nextFeedback: number;
}

/**
 * The cast checks nothing, so seed must have run on this db before a handler calls this.
 */
const stateOf = (db: Db) => db.areas.feedback as FeedbackState;

interface FilePart {
  fileName: string;
  data: Buffer;
}

/** The part named `field` of a multipart body; null when the body holds none. */
export function multipartFile(contentType: string, body: unknown, field: string): FilePart | null {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m || !Buffer.isBuffer(body)) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length + 2; // past the boundary's line break
    const next = body.indexOf(boundary, start);
    // Reached at the closing boundary, which has none after it, and for a body that was cut short;
    // either way the search ends with null.
    if (next < 0) break;
    const part = body.subarray(start, next - 2); // without the line break before the boundary
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === field) {
        const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
        // Skips the four bytes of the empty line. The data is a view into the request body, not a
        // copy.
        return { fileName, data: part.subarray(split + 4) };
      }
    }
    at = next;
  }
  return null;
}

/**
 * Empty text needs its own case, because splitting '' would give a list holding one empty address.
 */
function feedbackRecord(f: Record<string, unknown>) {
  const images = String(f.images ?? '');
  return { ...f, imageList: images === '' ? [] : images.split(',') };
}

export const feedback: RouteArea = {
  name: 'feedback',
  seed(db) {
    db.areas.feedback = { images: [], nextImage: 1, nextFeedback: 1 } satisfies FeedbackState;
  },
  register(app, ctx) {
    app.post('/api-system/images/e-cloud', async (req) => {
      const u = requireUser(ctx, req);
      const file = multipartFile(String(req.headers['content-type'] ?? ''), req.body, 'file');
      if (!file || file.data.length === 0) throw bad('请上传图片文件');
      if (file.data.length > MAX_IMAGE_BYTES) throw bad('图片不能超过10MB');
      const s = stateOf(ctx.db);
      // Drops all but letters, digits, underscores and hyphens, so the name stays one path
      // segment: 'a/../b' becomes 'ab'. A name with nothing left falls back to 'upload'.
      const bucket = String(query(req).bucketName ?? 'upload').replace(/[^\w-]/g, '') || 'upload';
      // Taken only after the checks above, so a refused upload uses up no number.
      const n = s.nextImage++;
      const address = `${baseUrl(req)}/uploads/${bucket}/${n}.jpg`;
      // The owner is recorded because a feedback may only name pictures its own sender uploaded.
      s.images.push({ address, userId: u.id, fileName: file.fileName, bytes: file.data.length });
      return envelope(address);
    });

    // One handler serves the path with and without the trailing slash. Every check comes before
    // the push, so a refused feedback leaves no record and takes no id.
    const post = async (req: FastifyRequest) => {
      const u = requireUser(ctx, req);
      const b = bodyMap(req);
      const type = textField(b, 'type');
      const content = textField(b, 'content');
      const images = textField(b, 'images');
      if (!type.trim()) throw bad('请选择问题类型');
      // Content made only of spaces is accepted, unlike the type, which is trimmed for its test.
      if (!content) throw bad('请填写问题描述');
      if (content.length > 400) throw bad('问题描述过长');
      const s = stateOf(ctx.db);
      const addresses = images === '' ? [] : images.split(',');
      if (addresses.length > 3) throw bad('图片最多3张');
      for (const a of addresses) {
        // Addresses are compared as whole text, host included, so the client must send back
        // exactly what the upload returned.
        if (!s.images.some((i) => i.address === a && i.userId === u.id))
          throw bad('图片地址无效，请重新上传');
      }
      ctx.db.feedbacks.push({
        id: s.nextFeedback++,
        userId: u.id,
        type,
        content,
        images,
        createTime: timeText(ctx.wallNow()),
      });
      return ok({ msg: '提交成功' });
    };
    app.post('/api-user/v3.1/feedbacks/', post);
    app.post('/api-user/v3.1/feedbacks', post);

    // The rider's feedback, newest first.
    app.get('/api-user/v3.1/feedbacks', async (req) => {
      const u = requireUser(ctx, req);
      const q = query(req);
      // Missing or non-numeric values take the defaults, and zero or negative ones are raised to
      // 1, so the slice below cannot start before the list.
      const limit = Math.max(1, num(q.limit, 20));
      const page = Math.max(1, num(q.page, 1));
      // Feedback is appended in order of arrival, so reversing puts the newest first. The filter
      // has already made a new array, which leaves the stored order alone.
      const mine = ctx.db.feedbacks.filter((f) => f.userId === u.id).reverse();
      // The total counts all of the user's feedback, not just this page. Page 2 with limit 20
      // takes indexes 20 to 39.
      return {
        totalCount: mine.length,
        list: mine.slice((page - 1) * limit, page * limit).map(feedbackRecord),
      };
    });

    app.get<{ Params: { id: string } }>('/api-user/v3.1/feedbacks/:id', async (req) => {
      const u = requireUser(ctx, req);
      // Ids are compared as text, so a malformed one simply matches nothing, and another user's
      // feedback gives the same answer as a missing one.
      const f = ctx.db.feedbacks.find((x) => x.userId === u.id && String(x.id) === req.params.id);
      if (!f) throw notFound('反馈不存在');
      return envelope(feedbackRecord(f));
    });
  },
};
