// The shop: the stores near the rider, the battery packages on offer (package goods), the goods for
// sale with their SKUs, the goods order and its payment, and the shop's own pictures (drawn here).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { stampText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import type { Db } from '../store/types';
import { page } from '../store/wire';
import { PAY_ALIPAY, PAY_WECHAT, channelName, startPayment } from '../sim/payments';
import { storeList } from './cabinets';
import { baseUrl, num, query, requireRider, requireUser, sendText } from './helpers';

/**
 * Builds the specifications as JSON text with the numbers as strings: specsJson(60, 32) holds "60"
 * and "32". Readers have to parse the field before using it.
 */
const specsJson = (voltage: number, current: number) =>
  JSON.stringify([
    { name: '电压', value: String(voltage) },
    { name: '电流', value: String(current) },
  ]);

interface PackageGoods {
  id: number;
  name: string;
  /**
   * Names the battery model, such as 60V, and not one package: a rental and a swap package share
   * it, and it matches the skuSn values in BATTERY_PRODUCTS.
   */
  skuSn: string;
  /**
   * Looked up in the database's stores when a record is built, to give the store's name.
   */
  storeId: number;
  /** 0 to rent, 2 to swap. */
  packageType: number;
  /**
   * A key of PICTURES, turned into an address only when a record is built for a request.
   */
  picture: string;
  specifications: string;
  packagePrice: number;
  leaseTime: number;
  leaseUnit: number;
}

/**
 * Each row is read by position: id, name, skuSn, packageType, packagePrice, leaseTime, leaseUnit.
 * The casts silence the compiler about mixed rows, so swapped columns would go unnoticed. Picture
 * and specifications follow from skuSn, and anything other than 60V gets the 48V ones; a new model
 * needs its own case here.
 */
const PACKAGE_GOODS: PackageGoods[] = [
  [6001, '60V畅行月租', '60V', 0, 199, 30, 2],
  [6002, '48V经济月租', '48V', 0, 149, 30, 2],
  [6003, '60V换电月卡', '60V', 2, 129, 30, 2],
  [6004, '48V换电体验卡', '48V', 2, 9.9, 600, 1],
].map(([id, name, skuSn, packageType, packagePrice, leaseTime, leaseUnit]) => ({
  id: id as number,
  name: name as string,
  skuSn: skuSn as string,
  storeId: 305,
  packageType: packageType as number,
  picture: skuSn === '60V' ? 'battery_60v.svg' : 'battery_48v.svg',
  specifications: skuSn === '60V' ? specsJson(60, 32) : specsJson(48, 24),
  packagePrice: packagePrice as number,
  leaseTime: leaseTime as number,
  leaseUnit: leaseUnit as number,
}));

interface Sku {
  /**
   * The order route finds a SKU by this alone, across all goods, so it must be unique in the whole
   * of GOODS and not just within one product.
   */
  skuSn: string;
  /**
   * The full name, which is copied into the order and the payment's subject; label is only the
   * variant shown as a specification.
   */
  goodsName: string;
  label: string;
  /**
   * Price of one piece; the order route multiplies it by the quantity.
   */
  price: number;
  picture: string;
}

interface Goods {
  id: number;
  name: string;
  /**
   * Becomes the storeId of an order for any of these SKUs.
   */
  adminId: number;
  picture: string;
  skus: Sku[];
}

const GOODS: Goods[] = [
  {
    id: 7001,
    name: '电池防水保护套',
    adminId: 305,
    picture: 'goods_cover.svg',
    skus: [
      {
        skuSn: 'SKU-COVER-48',
        goodsName: '电池防水保护套 48V款',
        label: '48V款',
        price: 29.9,
        picture: 'goods_cover.svg',
      },
      {
        skuSn: 'SKU-COVER-60',
        goodsName: '电池防水保护套 60V款',
        label: '60V款',
        price: 35,
        picture: 'goods_cover.svg',
      },
    ],
  },
  {
    id: 7002,
    name: '电动车手机支架',
    adminId: 301,
    picture: 'goods_holder.svg',
    skus: [
      {
        skuSn: 'SKU-HOLDER-STD',
        goodsName: '手机支架 标准款',
        label: '标准款',
        price: 19.9,
        picture: 'goods_holder.svg',
      },
      {
        skuSn: 'SKU-HOLDER-PRO',
        goodsName: '手机支架 防震款',
        label: '防震款',
        price: 39.9,
        picture: 'goods_holder.svg',
      },
      {
        skuSn: 'SKU-HOLDER-MINI',
        goodsName: '手机支架 迷你款',
        label: '迷你款',
        price: 12.5,
        picture: 'goods_holder.svg',
      },
    ],
  },
];

/** The shop's pictures, drawn as simple shapes: a battery, a cover, a holder. */
const PICTURES: Record<string, string> = {
  'battery_60v.svg': battery('#FD8A3F', '60V'),
  'battery_48v.svg': battery('#227BFB', '48V'),
  'goods_cover.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="#F2F3F8"/><path d="M70 60h100l20 40v80H50v-80z" fill="#5B6574"/><path d="M70 60l-20 40h140l-20-40" fill="#7A8596"/><rect x="95" y="120" width="50" height="30" rx="6" fill="#FFD02B"/></svg>`,
  'goods_holder.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="#F2F3F8"/><rect x="85" y="40" width="70" height="120" rx="12" fill="#5B6574"/><rect x="93" y="52" width="54" height="92" rx="6" fill="#BFD4F6"/><path d="M75 150h90M120 160v50M95 210h50" stroke="#FD8A3F" stroke-width="10" stroke-linecap="round"/></svg>`,
};

/**
 * Has to stay a function declaration: PICTURES calls it while the module loads, above this line,
 * and only hoisting makes that work. The label is inserted as it is, so it must be valid SVG text.
 */
function battery(colour: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="#F2F3F8"/><rect x="100" y="30" width="40" height="16" rx="4" fill="${colour}"/><rect x="70" y="44" width="100" height="170" rx="14" fill="${colour}"/><path d="M128 80l-30 50h24l-8 44 30-54h-24z" fill="#fff"/><text x="120" y="202" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * The path must match the picture route registered at the end of this area, and name must be a key
 * of PICTURES, or the address leads to a 404.
 */
const shopPicture = (base: string, name: string) => `${base}/shop-pictures/${name}`;

/**
 * Reads the store's name from the database on every call, so it follows the current store data; a
 * package whose store is not found gets an empty name.
 */
function packageGoodsRecord(db: Db, p: PackageGoods, base: string) {
  return {
    id: p.id,
    name: p.name,
    picUrl: shopPicture(base, p.picture),
    skuSn: p.skuSn,
    storeId: p.storeId,
    storeName: db.stores.find((s) => s.id === p.storeId)?.name ?? '',
    packageType: p.packageType,
    packageCategory: 1,
    specifications: p.specifications,
    packageTemplateEntity: {
      packagePrice: p.packagePrice,
      leaseTime: p.leaseTime,
      leaseUnit: p.leaseUnit,
    },
  };
}

/** The battery products of the swap domain, one SKU per battery model (skuSn). */
const BATTERY_PRODUCTS = [
  {
    goodsEntity: { id: 7001, name: 'PelmoLink电池' },
    goodsProductEntities: [
      { goodsName: '60V锂电池', skuSn: '60V' },
      { goodsName: '48V锂电池', skuSn: '48V' },
    ],
  },
];

/**
 * Splits a product into the shared entity and one entry per SKU. The label becomes a JSON text
 * with a single 款式 entry, the same shape that specsJson gives packages.
 */
function goodsRecord(g: Goods, base: string) {
  return {
    goodsEntity: { id: g.id, name: g.name, picUrl: shopPicture(base, g.picture), adminId: g.adminId },
    goodsProductEntities: g.skus.map((s) => ({
      skuSn: s.skuSn,
      goodsName: s.goodsName,
      price: s.price,
      goodsPicUrl: shopPicture(base, s.picture),
      specifications: JSON.stringify([{ name: '款式', value: s.label }]),
    })),
  };
}

export const shop: RouteArea = {
  name: 'shop',
  register(app, ctx) {
    // Stores near the rider, under a parent store. An outlet has no stores under it: asked as a
    // parent (the owner of a package or goods), it answers itself.
    app.get('/api-user/v3.1/stores', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      // NaN equals nothing, so when num falls back to it no store matches and the request takes
      // the ordinary path below.
      const outlet = ctx.db.stores.find((s) => s.id === num(q.parentId, NaN) && s.category === 30);
      if (!outlet) return storeList(ctx, req, { category: 30 });
      const asked = req.query;
      const { parentId: _parent, ...rest } = q;
      // The caller's paging is set aside for this one call. With page 2, or a small limit, the
      // outlet could be cut off before the filter sees it. The caller's own page and limit are
      // applied afterwards, to the filtered list.
      req.query = { ...rest, page: '1', limit: '9999' };
      try {
        const all = storeList(ctx, req, { category: 30 }).list.filter((s) => s.id === outlet.id);
        return page(all, q);
      } finally {
        // Puts the caller's query back even if storeList throws. Nothing is awaited between the
        // change and this line, so no other code runs while the query is altered.
        req.query = asked;
      }
    });

    // Battery packages of a kind (0 rent, 2 swap); the demo's goods are those of its one city.
    app.get('/api-order/v3.1/package-goods', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      const base = baseUrl(req);
      // Without a packageType both kinds are listed; of the query's filters, this is the only one
      // applied here.
      const list = PACKAGE_GOODS.filter(
        (p) => q.packageType === undefined || p.packageType === num(q.packageType),
      ).map((p) => packageGoodsRecord(ctx.db, p, base));
      return page(list, q);
    });

    // Asked for the swap domain (an enterprise allotting days), the list is the battery products
    // the enterprise packages are sold for; otherwise the goods for sale.
    app.get('/api-order/v3.1/goods', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      if (q.domainItem === '换电') return page(BATTERY_PRODUCTS, q);
      const base = baseUrl(req);
      return page(
        GOODS.map((g) => goodsRecord(g, base)),
        q,
      );
    });

    // A goods order of one SKU: placed unpaid, paid through the app's payment (Alipay or WeChat).
    app.post('/api-order/v3.1/goods-orders/', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      const channel = num(q.payChannelId, NaN);
      const count = num(q.goodsNumber, NaN);
      // Catches the NaN fallback as well as 0, negatives and fractions such as 1.5, so a request
      // without a quantity is refused before any SKU is looked up.
      if (!Number.isInteger(count) || count < 1) throw bad('购买数量不正确');
      let goods: Goods | undefined;
      let sku: Sku | undefined;
      for (const g of GOODS) {
        const s = g.skus.find((x) => x.skuSn === q.goodsSkuSn);
        // Sets both together, so the order takes its store from the same product that holds the
        // SKU.
        if (s) [goods, sku] = [g, s];
      }
      if (!goods || !sku) throw notFound('商品不存在');
      // The last of the checks. All of them come before an id is drawn and the order is stored, so
      // a refused request leaves no order behind.
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT) throw bad('暂不支持该支付方式');
      // The stored order and the payment are both given this one figure, so they agree. One
      // SKU-HOLDER-MINI at 12.5 comes to 12.5.
      const amount = yuan(sku.price * count);
      const id = nextId(ctx.db, 'goodsOrder') + 81000;
      const order = {
        id,
        orderNo: `GO${stampText(ctx.wallNow())}${id}`,
        userId: user.id,
        storeId: goods.adminId,
        goodsName: sku.goodsName,
        goodsPicUrl: sku.picture,
        num: count,
        price: sku.price,
        actualPrice: amount,
        orderStatus: 101,
        payment: channelName(channel),
        createTime: ctx.wallNow(),
        payTime: null as number | null,
      };
      // The list holds this very object, not a copy. onPaid changes the same object later, and
      // that is how the order list comes to show the payment.
      ctx.db.goodsOrders.push(order);
      const start = startPayment(ctx, {
        user,
        amount,
        channel,
        subject: `商品-${sku.goodsName}`,
        // Runs when the payment completes, not during this request. Until then the order stays at
        // 101 with a null payTime; the clock is read here so that payTime is the moment of
        // payment.
        onPaid: () => {
          order.orderStatus = 201;
          order.payTime = ctx.wallNow();
        },
      });
      // Sent as plain text because payOrderString is already the finished reply for the app; the
      // shop test parses it and finds orderInfo inside.
      return sendText(reply, start.payOrderString);
    });

    const picture = async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const svg = PICTURES[req.params.name];
      if (!svg) throw notFound('图片不存在');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    };
    // Unlike the shop's other routes, this handler asks for no signed-in user, so an image address
    // works in it without a token.
    app.get('/shop-pictures/:name', picture);
  },
};
