// Real-name certification: the identity-card recognition (the operator's backend holds the
// recognition service's credentials; here a stand-in reads the demo card pictures), the rider's
// own certification and an enterprise's certification of one of its riders. Both certifications
// check what they are sent against the photos before they change the rider's record.
import type { FastifyRequest } from 'fastify';
import type { DemoContext, RouteArea } from '../context';
import { bad } from '../errors';
import type { User } from '../store/types';
import { ok, query, requireRider, requireUser } from './helpers';
import {
  DEMO_CARD,
  demoCardPicture,
  demoCardSide,
  formFile,
  formText,
  isIdentityNumber,
  isPicture,
  multipartParts,
  type CardSide,
} from './identity_support';

/** The path of the recognition endpoint (the app's setting `idCardRecognitionPath`). */
export const RECOGNITION_PATH = '/api-system/v3.1/ocr/idcard';

const parts = (req: FastifyRequest) => multipartParts(req.body, req.headers['content-type']);

/** The recognition of one side, in the recognition service's reply form. */
function recognition(side: CardSide, image: Buffer, forcedStatus: string): Record<string, unknown> {
  const shown = demoCardSide(image);
  const log_id = Date.now();
  if (shown === null) return { log_id, image_status: 'non_idcard', words_result_num: 0, words_result: {} };
  if (shown !== side) return { log_id, image_status: 'reversed_side', words_result_num: 0, words_result: {} };
  const image_status = forcedStatus || 'normal';
  if (side === 'back') {
    return {
      log_id,
      image_status,
      words_result_num: 3,
      words_result: {
        失效日期: { words: DEMO_CARD.expires },
        签发机关: { words: DEMO_CARD.authority },
        签发日期: { words: DEMO_CARD.issued },
      },
    };
  }
  return {
    log_id,
    image_status,
    words_result_num: 6,
    words_result: {
      姓名: { words: DEMO_CARD.name },
      民族: { words: DEMO_CARD.nation },
      住址: { words: DEMO_CARD.address },
      公民身份号码: { words: DEMO_CARD.number },
      出生: { words: DEMO_CARD.birth },
      性别: { words: DEMO_CARD.sex },
    },
  };
}

interface Claim {
  realName: string;
  identityNumber: string;
  gender: number;
  front: Buffer | undefined;
  back: Buffer | undefined;
}

/**
 * Certifies `target` with what the request claims, after checking it: a name, a valid identity
 * number, both photos, the photos showing the card the identity was read from, and the number
 * not certified for another account.
 */
function certify(ctx: DemoContext, target: User, c: Claim): void {
  const realName = c.realName.trim();
  const identityNumber = c.identityNumber.trim().toUpperCase();
  if (!realName || !identityNumber) throw bad('身份信息不完整，请重新识别身份证');
  if (!isIdentityNumber(identityNumber)) throw bad('身份证号码有误，请重新识别身份证');
  if (!c.front || !c.back) throw bad('请上传身份证正反面照片');
  if (demoCardSide(c.front) !== 'front' || demoCardSide(c.back) !== 'back') {
    throw bad('身份证照片无法识别，请重新拍摄');
  }
  if (realName !== DEMO_CARD.name || identityNumber !== DEMO_CARD.number) {
    throw bad('身份信息与身份证照片不一致');
  }
  if (ctx.db.users.some((u) => u.id !== target.id && u.identityNumber.toUpperCase() === identityNumber)) {
    throw bad('该身份证已被其他账号认证');
  }
  target.realname = realName;
  target.identityNumber = identityNumber;
  target.gender = c.gender === 0 ? 0 : 1;
  target.idCardImgs = { front: 'idcard_front.svg', back: 'idcard_back.svg', hand: '' };
}

export const identity: RouteArea = {
  name: 'identity',
  register(app, ctx) {
    app.post(RECOGNITION_PATH, async (req) => {
      requireUser(ctx, req);
      const form = parts(req);
      const side = formText(form, 'id_card_side');
      if (side !== 'front' && side !== 'back') throw bad('参数id_card_side有误');
      const image = formFile(form, 'image');
      if (!image) throw bad('请上传身份证照片');
      if (!isPicture(image.data)) throw bad('无法识别的图片格式，请上传身份证照片');
      return recognition(side, image.data, ctx.db.settings.ocrImageStatus);
    });

    // The demo card pictures, to pick in the demo (the browser tests use them too).
    for (const side of ['front', 'back'] as const) {
      app.get(`/demo/idcard_${side}.png`, async (_req, reply) =>
        reply.type('image/png').send(demoCardPicture(side)),
      );
    }

    // The rider's own certification: the identity in the query, the photos as the form.
    app.post('/api-user/v3.1/users/certification-save', async (req) => {
      const u = requireRider(ctx, req);
      const q = query(req);
      const form = parts(req);
      certify(ctx, u, {
        realName: String(q.realName ?? ''),
        identityNumber: String(q.identityNumber ?? ''),
        gender: Number(q.gender),
        front: formFile(form, 'frontFile')?.data,
        back: formFile(form, 'backFile')?.data,
      });
      return ok({ msg: '认证成功' });
    });

    // An enterprise certifies one of its riders who is not certified yet.
    app.post('/api-user/v3.1/user-merchant-info/help/certification-save', async (req) => {
      const admin = requireRider(ctx, req);
      const form = parts(req);
      const riderId = formText(form, 'personUserId') ?? '';
      if (!/^[0-9]+$/.test(riderId)) throw bad('骑手信息有误');
      const rider = ctx.db.users.find((u) => u.id === Number(riderId) && u.kind === 'rider' && !u.disabled);
      if (!rider) throw bad('骑手不存在');
      if (rider.id === admin.id) throw bad('请在个人中心完成本人实名认证');
      if (rider.identityNumber !== '') throw bad('该骑手已实名认证');
      certify(ctx, rider, {
        realName: formText(form, 'realName') ?? '',
        identityNumber: formText(form, 'identityNumber') ?? '',
        gender: Number(formText(form, 'gender')),
        front: formFile(form, 'frontFile')?.data,
        back: formFile(form, 'backFile')?.data,
      });
      return ok({ msg: '认证成功' });
    });
  },
};
