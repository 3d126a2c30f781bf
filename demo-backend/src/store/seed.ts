// Deterministic demo data for one city, Hangzhou, around the BD-09 point (30.281, 120.168).
// Every reset builds the same records; times are placed relative to the moment of the reset.
import { DAY, HOUR, MINUTE, coord, prng, stampText } from './format';
import type {
  Battery,
  Cabinet,
  Cell,
  ChargeCard,
  ChargeOrder,
  Db,
  GoodsOrder,
  Port,
  ProductOrder,
  RentOrder,
  Settings,
  Store,
  SwapCard,
  TopUpOrder,
  User,
  Voucher,
} from './types';

/**
 * The middle point around which outlets and cabinets are scattered, and the position of a store
 * record that sets none of its own.
 */
export const CITY = { name: '杭州市', province: '浙江省', lat: 30.281, lon: 120.168 };
/**
 * Given to each user that `user` builds unless the record sets another one, so riders and the
 * store account share it.
 */
export const DEMO_PASSWORD = 'abc123456';

/**
 * The rider with the fullest record: an active order with a battery, a closed order, a swap card,
 * a charge card, past charge and goods orders, a top-up and a voucher.
 */
export const RIDER_1 = '13800000001';
/**
 * A rider without real name, signed contract or rent order; the only record seeded for this rider
 * is an unused voucher.
 */
export const RIDER_2 = '13800000002';
/**
 * This rider's order has status 0 and no battery yet, so it is the seeded order for trying a first
 * take.
 */
export const RIDER_3 = '13800000003';
/**
 * This rider's order carries a "D" serial in `ueSn` that differs from the serial of its battery.
 */
export const RIDER_4 = '13800000004';
/**
 * The sign-in name of the store user, whose account differs from its phone number.
 */
export const STORE_ACCOUNT = 'F0001';

/**
 * Builds a new object on each call, so settings changed in one database do not leak into the next
 * reset.
 */
export function defaultSettings(): Settings {
  return {
    versionName: '1.0.0',
    versionCode: '1',
    releaseNote: '1. 优化换电流程，扫码后开门更快\n2. 修复部分机型地图显示异常的问题',
    loadUrl: '',
    scanAdjust: false,
    alertOverdue: false,
    fddEnabled: true,
    fddOperation: 'sign',
    inviteEnabled: true,
    ads: 'none',
    // A payment made in the sandbox's payment apps is settled by the sandbox's result alone.
    paymentsAutoComplete: false,
    ocrImageStatus: 'normal',
    taskMode: 'normal',
    tokenNotBefore: 0,
  };
}

// [name, county, address]
const SWAP_PLACES: [string, string, string][] = [
  ['武林广场', '拱墅区', '武林广场1号杭州大厦B座东侧'],
  ['西湖文化广场', '拱墅区', '中山北路西湖文化广场地铁站C口'],
  ['凤起路', '上城区', '凤起路与延安路交叉口东南角'],
  ['湖滨银泰', '上城区', '东坡路7号湖滨银泰in77 B区北侧'],
  ['浙大玉泉', '西湖区', '浙大路38号浙江大学玉泉校区北门'],
  ['黄龙体育中心', '西湖区', '黄龙路1号黄龙体育中心南门'],
  ['文三路', '西湖区', '文三路259号昌地火炬大厦门口'],
  ['古翠路', '西湖区', '古翠路与文一路交叉口西北角'],
  ['学院路', '西湖区', '学院路77号黄龙万科中心'],
  ['庆春路', '上城区', '庆春路118号嘉德广场东侧'],
  ['中河北路', '拱墅区', '中河北路与环城北路交叉口'],
  ['朝晖路', '拱墅区', '朝晖路168号钛合国际'],
  ['潮鸣寺巷', '上城区', '潮鸣寺巷56号'],
  ['大关', '拱墅区', '大关路与上塘路交叉口'],
  ['和平广场', '拱墅区', '东新路和平广场地铁站B口'],
  ['城站', '上城区', '环城东路1号杭州站东广场'],
  ['南宋御街', '上城区', '中山中路与河坊街交叉口'],
  ['体育场路', '拱墅区', '体育场路218号'],
  ['天目山路', '西湖区', '天目山路148号'],
  ['西溪路', '西湖区', '西溪路525号浙江大学科技园'],
  ['教工路', '西湖区', '教工路88号立元大厦'],
  ['莫干山路', '拱墅区', '莫干山路102号'],
  ['湖墅南路', '拱墅区', '湖墅南路186号'],
  ['德胜路', '拱墅区', '德胜东路与东新路交叉口'],
  ['运河天地', '拱墅区', '小河路与丽水路交叉口'],
  ['武林门码头', '拱墅区', '环城北路武林门码头西侧'],
  ['建国北路', '上城区', '建国北路639号'],
  ['采荷', '上城区', '采荷路与凯旋路交叉口'],
  ['凯旋路', '上城区', '凯旋路226号'],
  ['艮山门', '上城区', '艮山西路与中河北路交叉口'],
  ['西湖大道', '上城区', '西湖大道与建国中路交叉口'],
  ['清泰街', '上城区', '清泰街与定安路交叉口'],
  ['北山街', '西湖区', '北山街与宝石山下一弄口'],
  ['文一路', '西湖区', '文一路与教工路交叉口'],
  ['文二路', '西湖区', '文二路391号西湖国际科技大厦'],
  ['古墩路', '西湖区', '古墩路与文二西路交叉口'],
  ['石桥路', '拱墅区', '石桥路与杭玻街交叉口'],
  ['香积寺路', '拱墅区', '香积寺路与上塘路交叉口'],
  ['打铁关', '拱墅区', '打铁关地铁站A口'],
  ['闸弄口', '上城区', '闸弄口地铁站D口'],
];

/**
 * The position in this list matters: it gives the serial number, and the sixth row becomes the
 * offline cabinet in `makeCabinets`.
 */
const CHARGE_PLACES: [string, string, string][] = [
  ['武林广场', '拱墅区', '武林广场1号杭州大厦B座东侧'],
  ['文教新村', '西湖区', '文三路文教新村北门'],
  ['蔡马人家', '上城区', '蔡马路蔡马人家东门'],
  ['采荷一小区', '上城区', '采荷路采荷一小区南门'],
  ['南肖埠', '上城区', '秋涛北路南肖埠小区'],
  ['大塘新村', '拱墅区', '大塘巷大塘新村西门'],
  ['和睦新村', '拱墅区', '和睦路和睦新村菜场旁'],
  ['德加公寓', '拱墅区', '德胜路德加公寓北门'],
  ['三塘小区', '拱墅区', '三塘路三塘小区'],
  ['翠苑一区', '西湖区', '翠苑街翠苑一区东门'],
];

/**
 * Here too the position carries meaning: it decides the number of ports, which pile has a disabled
 * port and which one is offline. Insert new rows at the end, or those special cases move to other
 * places.
 */
const PILE_PLACES: [string, string, string][] = [
  ['朝晖六区', '拱墅区', '朝晖路朝晖六区非机动车棚'],
  ['文晖新村', '拱墅区', '文晖路文晖新村车棚'],
  ['潮鸣小区', '上城区', '潮鸣路潮鸣小区东侧车棚'],
  ['古荡新村', '西湖区', '古荡湾古荡新村车棚'],
  ['浙大华家池', '上城区', '凯旋路华家池校区东门车棚'],
  ['米市巷', '拱墅区', '米市巷新村车棚'],
  ['竹竿巷', '上城区', '竹竿巷小区车棚'],
  ['小河路', '拱墅区', '小河路488号车棚'],
  ['西溪新村', '西湖区', '西溪路西溪新村车棚'],
  ['湖墅新村', '拱墅区', '湖墅南路湖墅新村车棚'],
];

// [short name, county, address, linkman, contact]
const STORE_PLACES: [string, string, string, string, string][] = [
  ['武林', '拱墅区', '体育场路380号一楼', '王建国', '0571-88091201'],
  ['湖滨', '上城区', '平海路45号', '陈晓峰', '0571-88091202'],
  ['文三路', '西湖区', '文三路398号东方通信大厦南侧', '刘芳', '0571-88091203'],
  ['黄龙', '西湖区', '曙光路120号', '赵磊', '0571-88091204'],
  ['古翠', '西湖区', '古翠路56号', '孙丽', '0571-88091205'],
  ['庆春', '上城区', '庆春路211号', '周杰', '0571-88091206'],
  ['朝晖', '拱墅区', '朝晖路203号', '吴敏', '0571-88091207'],
  ['大关', '拱墅区', '大关路100号', '郑强', '0571-88091208'],
  ['城站', '上城区', '环城东路38号', '冯婷', '0571-88091209'],
  ['西溪', '西湖区', '西溪路152号', '何勇', '0571-88091210'],
  ['莫干山', '拱墅区', '莫干山路230号', '许静', '0571-88091211'],
  ['运河', '拱墅区', '丽水路58号', '邓超', '0571-88091212'],
  ['采荷', '上城区', '采荷路32号', '曹颖', '0571-88091213'],
  ['凯旋', '上城区', '凯旋路300号', '彭飞', '0571-88091214'],
  ['闸弄口', '上城区', '天城路68号', '蒋涛', '0571-88091215'],
];

/**
 * Returns the operating centre, three dealers and then the outlets. Each outlet takes two numbers
 * from `rand` for its position, so adding or removing an outlet shifts the random values of all
 * cabinets made afterwards.
 */
function makeStores(rand: () => number, now: number): Store[] {
  // Fills the fields a record leaves out. The spread of `s` comes last so that the given values
  // win over the defaults.
  const base = (s: Partial<Store> & Pick<Store, 'id' | 'name' | 'category'>): Store => ({
    code: '',
    linkman: '',
    contact: '',
    province: CITY.province,
    city: CITY.name,
    county: '',
    address: '',
    lat: CITY.lat,
    lon: CITY.lon,
    brands: '岚樾',
    type: 31,
    parentId: 0,
    openStartTime: '08:00',
    openEndTime: '21:00',
    createTime: now - 400 * DAY,
    snapshot: 'store.svg',
    serviceTel: '400-826-5566',
    ...s,
  });
  // These four records must stay in front: the code below reaches the first outlet as `stores[4]`,
  // and the dealer ids 201 to 203 are the parents of the outlets.
  const stores: Store[] = [
    base({
      id: 100,
      code: 'A0571',
      name: '杭州岚樾新能源运营中心',
      category: 101,
      type: 101,
      linkman: '林总',
      contact: '0571-88090000',
      county: '拱墅区',
      address: '环城北路208号坤和中心18楼',
    }),
    base({
      id: 201,
      code: 'D0571001',
      name: '岚樾拱墅经销中心',
      category: 1,
      type: 1,
      parentId: 100,
      county: '拱墅区',
    }),
    base({
      id: 202,
      code: 'D0571002',
      name: '岚樾西湖经销中心',
      category: 1,
      type: 1,
      parentId: 100,
      county: '西湖区',
    }),
    base({
      id: 203,
      code: 'D0571003',
      name: '岚樾上城经销中心',
      category: 1,
      type: 1,
      parentId: 100,
      county: '上城区',
    }),
  ];
  // Links an outlet to the dealer of its county; a county not listed here falls back to 201 where
  // the outlet is built.
  const dealerOf: Record<string, number> = { 拱墅区: 201, 西湖区: 202, 上城区: 203 };
  // The index gives id and code together: the first row becomes 301 with "S0571001", the fifteenth
  // 315 with "S0571015". Seeded users and orders refer to these ids, so the rows should keep their
  // order.
  STORE_PLACES.forEach(([short, county, address, linkman, contact], i) => {
    stores.push(
      base({
        id: 301 + i,
        code: `S0571${String(i + 1).padStart(3, '0')}`,
        name: `岚樾换电·${short}服务站`,
        category: 30,
        type: 31,
        parentId: dealerOf[county] ?? 201,
        county,
        address,
        linkman,
        contact,
        lat: coord(CITY.lat + (rand() - 0.5) * 0.06),
        lon: coord(CITY.lon + (rand() - 0.5) * 0.07),
        brands: i % 3 === 0 ? '岚樾,雅迪' : i % 3 === 1 ? '岚樾,爱玛' : '岚樾',
        openStartTime: i % 4 === 0 ? '00:00' : '08:30',
        openEndTime: i % 4 === 0 ? '23:59' : '21:00',
        snapshot: `store_${(i % 5) + 1}.svg`,
      }),
    );
  });
  // The first outlet stands at the centre, next to the first cabinets.
  stores[4].lat = 30.2815;
  stores[4].lon = 120.1685;
  return stores;
}

/**
 * Numbers the batteries of all cabinets with one counter per voltage, so the first 60V battery is
 * "BT602401000001" and the first 48V one "BT482401000001". One instance must serve swap and
 * charging cabinets alike, or serials would repeat.
 */
class SerialMaker {
  private n = { 48: 0, 60: 0 };
  battery(voltage: 48 | 60, capacity: number): Battery {
    this.n[voltage] += 1;
    return { sn: `BT${voltage}2401${String(this.n[voltage]).padStart(6, '0')}`, voltage, capacity };
  }
}

/**
 * A battery below 100 is marked as charging by default. `extra` is spread last and can override
 * that, as the charging cabinets do.
 */
function cell(gateNo: number, battery: Battery | null, extra: Partial<Cell> = {}): Cell {
  return {
    gateNo,
    gateStatus: 1,
    gateProhibit: 0,
    lockBattery: 0,
    battery,
    charging: !!battery && battery.capacity < 100,
    reservedBy: null,
    heldFor: null,
    ...extra,
  };
}

/**
 * Draws twice from `rand`, first for the band and then within it: 45% of batteries get 95 to 100,
 * 30% get 60 to 94 and 25% get 10 to 59. With 0.5 drawn both times the result is 60 + 17 = 77.
 */
function randomCapacity(rand: () => number): number {
  const r = rand();
  if (r < 0.45) return 95 + Math.floor(rand() * 6);
  if (r < 0.75) return 60 + Math.floor(rand() * 35);
  return 10 + Math.floor(rand() * 50);
}

function swapCells(rand: () => number, serials: SerialMaker, count: number): Cell[] {
  const empties = new Set<number>();
  const emptyCount = 1 + Math.floor(rand() * 3);
  // The set ignores a gate drawn twice, so the loop goes on until one to three different gates are
  // empty. `count` must be at least 3 for it to end; the callers pass 8 or 12.
  while (empties.size < emptyCount) empties.add(1 + Math.floor(rand() * count));
  // Gates count from 1, so -1 matches none and means that the cabinet has no such cell. The
  // disabled and the blocked gate are drawn apart and may fall on the same cell or on an empty
  // one.
  const disabled = rand() < 0.3 ? 1 + Math.floor(rand() * count) : -1;
  const blocked = rand() < 0.25 ? 1 + Math.floor(rand() * count) : -1;
  const cells: Cell[] = [];
  for (let g = 1; g <= count; g++) {
    // An empty gate draws nothing here, while a filled one draws first its voltage and then its
    // capacity, about 60% being 60V.
    const battery = empties.has(g) ? null : serials.battery(rand() < 0.6 ? 60 : 48, randomCapacity(rand));
    cells.push(
      cell(g, battery, {
        gateStatus: g === disabled ? 3 : 1,
        gateProhibit: g === blocked ? 2 : 0,
      }),
    );
  }
  return cells;
}

/**
 * Builds one list in a fixed order: 40 swap cabinets, 10 charging cabinets and 10 piles, with ids
 * running on from 1001 to 1060. Later code picks cabinets by index, so the order of the three
 * loops and the length of the first list matter.
 */
function makeCabinets(rand: () => number, now: number, stores: Store[]): Cabinet[] {
  const serials = new SerialMaker();
  const outlets = stores.filter((s) => s.category === 30);
  const cabinets: Cabinet[] = [];
  let id = 1001;
  // Spreads the cabinets over the 15 outlets by wrapping the index: 16 gives the second outlet,
  // 302. The charging cabinets pass `i + 3` and the piles `i + 7`, so their first ones belong to
  // outlets 304 and 308.
  const common = (i: number) => ({
    storeId: outlets[i % outlets.length].id,
    propertyId: 501 + (i % 4),
    shopId: outlets[i % outlets.length].id,
    gsmRssi: 18 + Math.floor(rand() * 13),
    reportAgeMs: Math.floor(5_000 + rand() * 85_000),
    createTime: now - (200 + Math.floor(rand() * 150)) * DAY,
    modifyTime: now - Math.floor(rand() * 20) * DAY,
  });
  // Draws a point within 0.035 degrees of latitude and 0.0425 of longitude from the centre.
  const spot = () => ({
    lat: coord(CITY.lat + (rand() - 0.5) * 0.07),
    lon: coord(CITY.lon + (rand() - 0.5) * 0.085),
  });

  SWAP_PLACES.forEach(([place, county, address], i) => {
    // The last four swap cabinets are offline. Their report age is spread after `common` and so
    // replaces the small random one: index 36 gets 39 hours.
    const offline = i >= 36;
    cabinets.push({
      id: id++,
      type: 0,
      ueSn: `CH0571${String(i + 1).padStart(6, '0')}`,
      name: `${place}换电柜`,
      address: `${CITY.province}${CITY.name}${county}${address}`,
      ...spot(),
      ...common(i),
      online: !offline,
      allDayFlag: i % 3 === 2 ? 0 : 1,
      specificationCode: '48V/60V',
      cells: swapCells(rand, serials, i % 5 === 4 ? 8 : 12),
      ports: [],
      ...(offline ? { reportAgeMs: (3 + i) * HOUR } : {}),
    });
  });

  // The first two cabinets are the ones the demo and the tests use: fixed cells.
  const first = cabinets[0];
  // The fixed values overwrite what was drawn above instead of skipping the draw, so the random
  // numbers used for the other cabinets do not depend on them.
  first.lat = 30.281;
  first.lon = 120.168;
  // Covers the main cases in one cabinet: empty cells at gates 1 and 2, 60V batteries from 100
  // down to 72, 48V batteries, one gate with a prohibit mark and one with gate status 3.
  first.cells = [
    cell(1, null),
    cell(2, null),
    cell(3, serials.battery(60, 100)),
    cell(4, serials.battery(60, 98)),
    cell(5, serials.battery(60, 96)),
    cell(6, serials.battery(60, 91)),
    cell(7, serials.battery(60, 88)),
    cell(8, serials.battery(60, 72)),
    cell(9, serials.battery(48, 100)),
    cell(10, serials.battery(48, 95)),
    cell(11, serials.battery(48, 64), { gateProhibit: 2 }),
    cell(12, null, { gateStatus: 3 }),
  ];
  // The order that waits for its first take points at this cabinet by index, so it needs 48V
  // batteries. Its position is also one of the two fallback stops of the simulated rides.
  const second = cabinets[1];
  second.lat = 30.2742;
  second.lon = 120.1636;
  second.cells = [
    cell(1, null),
    cell(2, serials.battery(48, 100)),
    cell(3, serials.battery(48, 97)),
    cell(4, serials.battery(48, 93)),
    cell(5, serials.battery(60, 100)),
    cell(6, serials.battery(60, 86)),
    cell(7, null),
    cell(8, serials.battery(48, 41)),
    cell(9, serials.battery(60, 99)),
    cell(10, serials.battery(60, 57)),
    cell(11, serials.battery(48, 100)),
    cell(12, serials.battery(60, 100)),
  ];

  // About a third of the ten cells hold a battery, with a capacity of 20 to 89. A prohibit mark is
  // drawn only for a cell without one, since `!busy` is tested first and a busy cell skips the
  // draw.
  CHARGE_PLACES.forEach(([place, county, address], i) => {
    const cells: Cell[] = [];
    for (let g = 1; g <= 10; g++) {
      const busy = rand() < 0.35;
      cells.push(
        cell(g, busy ? serials.battery(rand() < 0.5 ? 60 : 48, 20 + Math.floor(rand() * 70)) : null, {
          charging: busy,
          gateProhibit: !busy && rand() < 0.1 ? 2 : 0,
        }),
      );
    }
    // The sixth charging cabinet is offline, with its last report six hours old.
    cabinets.push({
      id: id++,
      type: 1,
      ueSn: `HC0571${String(i + 1).padStart(6, '0')}`,
      name: `${place}充电柜`,
      address: `${CITY.province}${CITY.name}${county}${address}`,
      ...spot(),
      ...common(i + 3),
      online: i !== 5,
      allDayFlag: 1,
      specificationCode: '48V/60V',
      cells,
      ports: [],
      ...(i === 5 ? { reportAgeMs: 6 * HOUR } : {}),
    });
  });
  // The first charging cabinet shares the first swap cabinet's spot (one marker, two records).
  const hc1 = cabinets[40];
  // Index 40 is the first charging cabinet only while there are exactly 40 swap cabinets before
  // it.
  hc1.lat = first.lat;
  hc1.lon = first.lon;
  // Gates 1 and 2 are replaced whole, which also removes a battery or prohibit mark drawn for
  // them, so both are empty after every reset.
  hc1.cells[0] = cell(1, null);
  hc1.cells[1] = cell(2, null);

  PILE_PLACES.forEach(([place, county, address], i) => {
    const sn = `Z0571${String(i + 1).padStart(9, '0')}`;
    // Most piles have two ports; the seventh and eighth have one, the ninth and tenth four.
    const portCount = i === 6 || i === 7 ? 1 : i >= 8 ? 4 : 2;
    const ports: Port[] = [];
    for (let p = 1; p <= portCount; p++) {
      // Port 1 starts idle on every pile, because `p > 1` fails first and no number is drawn for
      // it.
      const busy = p > 1 && rand() < 0.4;
      const disabled = i === 4 && p === 2;
      // The port serial is the pile's serial plus two digits. A busy port shows a card number made
      // from pile and port, such as "CC0571000302" for port 2 of the first pile; four numbers per
      // pile keep them distinct. `orderId` stays null, so no charge order stands behind a port
      // that is busy from the start.
      ports.push({
        sn: `${sn}${String(p).padStart(2, '0')}`,
        portNumber: p,
        chargingStatus: busy && !disabled ? 2 : 0,
        cardNo: busy && !disabled ? `CC0571${String(300 + i * 4 + p).padStart(6, '0')}` : '',
        maxPower: 1000,
        chargeStartTime: busy && !disabled ? now - Math.floor(rand() * 3 * HOUR) : null,
        prohibit: disabled ? 2 : 0,
        forbiddenReason: disabled ? '插座损坏，维修中' : '',
        forbiddenTime: disabled ? now - 2 * DAY : null,
        forbiddenUser: disabled ? '运维-王师傅' : '',
        orderId: null,
      });
    }
    cabinets.push({
      id: id++,
      type: 2,
      ueSn: sn,
      name: `${place}充电桩`,
      address: `${CITY.province}${CITY.name}${county}${address}`,
      ...spot(),
      ...common(i + 7),
      online: i !== 9,
      allDayFlag: 1,
      specificationCode: '',
      cells: [],
      ports,
      ...(i === 9 ? { reportAgeMs: 26 * HOUR } : {}),
    });
  });
  return cabinets;
}

/**
 * Completes a user record from defaults. The account is the phone number unless `u` brings its
 * own, and `u` is spread last so that its values win.
 */
function user(u: Partial<User> & Pick<User, 'id' | 'phone'>, now: number): User {
  return {
    kind: 'rider',
    account: u.phone,
    password: DEMO_PASSWORD,
    realname: '',
    nickname: '',
    identityNumber: '',
    gender: 0,
    headimgUrl: '',
    createTime: now - 90 * DAY,
    storeId: 0,
    unlockBalance: 0,
    virtualBalance: 0,
    alipayBalance: 0,
    weixinBalance: 0,
    idCardImgs: {},
    fddSigned: false,
    fddFaceVerified: false,
    phoneModel: '',
    appVersion: '',
    ...u,
  };
}

/** A new rider, as the SMS sign-in registers one. */
export function newRider(db: Db, phone: string, now: number): User {
  // The given creation time replaces the default of 90 days ago, and the nickname ends with the
  // last four digits of the phone number.
  const u = user({ id: nextId(db, 'user'), phone, nickname: `骑手${phone.slice(-4)}`, createTime: now }, now);
  db.users.push(u);
  return u;
}

/**
 * A demo rider of a route area's own: a copy of the first seeded rider with what `u` sets, its
 * phone also its account, without a picture or stored identity-card photos, its contract signed.
 */
export function seedRiderLike(db: Db, u: Partial<User> & Pick<User, 'id' | 'phone'>): User {
  // Takes the first rider in the list, so the order of the seeded users decides who is copied.
  const base = db.users.find((x) => x.kind === 'rider');
  if (!base) throw new Error('no rider to copy');
  // The copy is shallow, so `idCardImgs` gets a new object rather than sharing the first rider's.
  // The result is only returned; adding it to `db.users` is left to the caller.
  return { ...base, account: u.phone, headimgUrl: '', idCardImgs: {}, fddSigned: true, ...u };
}

/**
 * Returns the current number and stores the next: the first task gets 800001, the second 800002. A
 * kind without a counter starts at 1.
 */
export function nextId(db: Db, kind: string): number {
  const v = db.seq[kind] ?? 1;
  db.seq[kind] = v + 1;
  return v;
}

/**
 * A seeded rent order: a 60V swap package of 30 days from `since` (its number and creation from
 * its own start, when it has one), with what `o` sets.
 */
export function seedRentOrder(
  now: number,
  since: number,
  o: Partial<RentOrder> & Pick<RentOrder, 'id' | 'userId' | 'ueSn'>,
): RentOrder {
  // `endTime` below is counted from `since`, not from this start, so a caller that sets its own
  // `startTime` has to set `endTime` as well, as the seeded orders do.
  const start = o.startTime ?? since;
  return {
    rentOrderNo: `RO${stampText(start)}${o.id}`,
    packageType: 0,
    productName: '',
    battery: null,
    batteryReportTime: now - 4 * MINUTE,
    status: 1,
    startTime: since,
    endTime: since + 30 * DAY,
    deposit: 299,
    storeId: 305,
    specificationCode: '60V',
    battSwitchTypeName: '60V锂电换电',
    hold: null,
    renewLink: '',
    createTime: start,
    modifyTime: start,
    ...o,
  };
}

/** A seeded package order of 30 days bought at `since`, with what `o` sets. */
export function seedProductOrder(
  since: number,
  o: Partial<ProductOrder> & Pick<ProductOrder, 'id' | 'rentOrderId' | 'userId' | 'packageName'>,
): ProductOrder {
  // The total is not worked out from the prices: a caller that changes `price` or `couponPrice`
  // must also give `totalPrice`, such as 260, 20 and 240.
  return {
    days: 30,
    price: 199,
    couponPrice: 10,
    totalPrice: 189,
    payment: '支付宝',
    limitTime: 0,
    usedTime: 0,
    packageModel: 1,
    status: 1,
    productType: 2,
    productId: 4001,
    createTime: since,
    modifyTime: since,
    ...o,
  };
}

export function seedDb(now: number): Db {
  // The constant seed makes each reset draw the same sequence. All random fields take from this
  // one generator in turn, so an extra draw anywhere changes every value drawn after it.
  const rand = prng(20240501);
  const stores = makeStores(rand, now);
  // Needs the finished stores, because each cabinet is assigned to one of the outlets.
  const cabinets = makeCabinets(rand, now, stores);

  // The first rider has to stay first, since `seedRiderLike` copies from it. The ids lie below the
  // `user` counter in `seq`.
  const users: User[] = [
    user(
      {
        id: 10001,
        phone: RIDER_1,
        realname: '张伟',
        nickname: '张伟',
        identityNumber: '330106199001011234',
        gender: 0,
        headimgUrl: 'avatar_1.svg',
        createTime: now - 120 * DAY,
        storeId: 305,
        unlockBalance: 86.5,
        virtualBalance: 10,
        idCardImgs: { front: 'idcard_front.svg', back: 'idcard_back.svg', hand: '' },
        fddSigned: true,
      },
      now,
    ),
    user({ id: 10002, phone: RIDER_2, nickname: '李娜', createTime: now - 2 * DAY }, now),
    user(
      {
        id: 10003,
        phone: RIDER_3,
        realname: '王强',
        nickname: '王强',
        identityNumber: '330105199208154312',
        unlockBalance: 20,
        storeId: 306,
        fddSigned: true,
      },
      now,
    ),
    user(
      {
        id: 10004,
        phone: RIDER_4,
        realname: '陈静',
        nickname: '陈静',
        identityNumber: '330104199511203326',
        gender: 1,
        unlockBalance: 45.8,
        storeId: 307,
        fddSigned: true,
      },
      now,
    ),
    user(
      {
        id: 20001,
        kind: 'store',
        phone: '13900000001',
        account: STORE_ACCOUNT,
        realname: '王建国',
        nickname: '岚樾换电·武林服务站',
        storeId: 301,
        alipayBalance: 1268.5,
        weixinBalance: 356.2,
      },
      now,
    ),
  ];

  // Starts an order 10 days ago by default, which leaves 20 of its 30 days.
  const rentOrder = (o: Partial<RentOrder> & Pick<RentOrder, 'id' | 'userId' | 'ueSn'>) =>
    seedRentOrder(now, now - 10 * DAY, { batteryReportTime: now - 4 * MINUTE, ...o });
  // One order for each state the tasks meet: 50001 is active with a battery at 23, 50002 waits for
  // its take at the second cabinet, 50003 is active under a "D" serial, and 49001 has status 3,
  // which `orderOf` refuses.
  const rentOrders: RentOrder[] = [
    rentOrder({
      id: 50001,
      userId: 10001,
      productName: '60V长续航换电月卡',
      ueSn: 'BT602401000888',
      battery: { sn: 'BT602401000888', voltage: 60, capacity: 23 },
    }),
    rentOrder({
      id: 50002,
      userId: 10003,
      productName: '48V经济换电月卡',
      ueSn: cabinets[1].ueSn,
      status: 0,
      startTime: now - 1 * HOUR,
      endTime: now + 30 * DAY - HOUR,
      deposit: 199,
      storeId: 306,
      specificationCode: '48V',
      battSwitchTypeName: '48V锂电换电',
      createTime: now - HOUR,
      modifyTime: now - HOUR,
    }),
    rentOrder({
      id: 50003,
      userId: 10004,
      productName: '电动车畅行月租',
      ueSn: 'D057124000001',
      battery: { sn: 'BT602401000777', voltage: 60, capacity: 68 },
      startTime: now - 18 * DAY,
      endTime: now + 12 * DAY,
      deposit: 599,
      storeId: 307,
      battSwitchTypeName: '电动车租赁',
    }),
    rentOrder({
      id: 49001,
      userId: 10001,
      productName: '48V畅骑月卡',
      ueSn: 'BT482301000555',
      status: 3,
      startTime: now - 75 * DAY,
      endTime: now - 45 * DAY,
      deposit: 199,
      specificationCode: '48V',
      battSwitchTypeName: '48V锂电换电',
      createTime: now - 75 * DAY,
      modifyTime: now - 45 * DAY,
    }),
  ];

  const productOrder = (
    o: Partial<ProductOrder> & Pick<ProductOrder, 'id' | 'rentOrderId' | 'userId' | 'packageName'>,
  ) => seedProductOrder(now - 10 * DAY, o);
  // One package for each rent order, joined by `rentOrderId`. All keep product type 2, so a swap
  // raises `usedTime` but needs no swap card.
  const productOrders: ProductOrder[] = [
    productOrder({ id: 70001, rentOrderId: 50001, userId: 10001, packageName: '60V长续航换电月卡' }),
    productOrder({
      id: 70002,
      rentOrderId: 50002,
      userId: 10003,
      packageName: '48V经济换电月卡',
      price: 159,
      couponPrice: 0,
      totalPrice: 159,
      payment: '微信支付',
      productId: 4002,
      createTime: now - HOUR,
      modifyTime: now - HOUR,
    }),
    productOrder({
      id: 70003,
      rentOrderId: 50003,
      userId: 10004,
      packageName: '电动车畅行月租',
      price: 260,
      couponPrice: 20,
      totalPrice: 240,
      payment: '余额支付',
      productId: 4003,
      createTime: now - 18 * DAY,
      modifyTime: now - 18 * DAY,
    }),
    productOrder({
      id: 69001,
      rentOrderId: 49001,
      userId: 10001,
      packageName: '48V畅骑月卡',
      price: 159,
      couponPrice: 0,
      totalPrice: 159,
      productId: 4002,
      createTime: now - 75 * DAY,
      modifyTime: now - 75 * DAY,
    }),
  ];

  // Two of ten uses are gone. Type 0, a positive amount and an expiry 25 days ahead let
  // `usableSwapCard` find it.
  const swapCards: SwapCard[] = [
    {
      id: 30001,
      cardSn: 'EC0571000101',
      userId: 10001,
      cardType: 0,
      cardName: '换电10次卡',
      faceValue: 10,
      amount: 8,
      price: 59.9,
      expiresTime: now + 25 * DAY,
      createTime: now - 5 * DAY,
    },
  ];

  // The first card is bound to a rider. The five after it have no owner and no binding time, and
  // their ids 31002 to 31006 stay below the counter for new cards.
  const chargeCards: ChargeCard[] = [
    { id: 31001, cardSn: 'CC0571000101', userId: 10001, balance: 35, bindingTime: now - 30 * DAY },
    ...[201, 202, 203, 204, 205].map((n, i) => ({
      id: 31002 + i,
      cardSn: `CC0571000${n}`,
      userId: null,
      balance: 20,
      bindingTime: null,
    })),
  ];

  // Two finished orders whose amounts follow from their times: 7200 seconds at 1.2 per hour make
  // 2.4, and 9000 seconds at 1.5 make 3.75, with 5 paid. The simulation times are null because
  // these charges never ran on the clock.
  const chargeOrders: ChargeOrder[] = [
    {
      id: 60001,
      kind: 'cabinet',
      userId: 10001,
      ueSn: 'HC0571000001',
      binNo: 3,
      status: 4,
      chargePackageId: 901,
      createTime: now - 3 * DAY,
      modifyTime: now - 3 * DAY + 2 * HOUR + 5 * MINUTE,
      startTime: now - 3 * DAY + MINUTE,
      endTime: now - 3 * DAY + 2 * HOUR + MINUTE,
      chargeTime: 7200,
      maxPower: 312,
      pricePerHour: 1.2,
      chargeTotalAmount: 2.4,
      paymentAmount: 2.4,
      payOrderId: `CO${stampText(now - 3 * DAY)}60001`,
      payment: '余额支付',
      payChannelId: -2,
      phase: 'done',
      phaseSince: 0,
      chargeStartSim: null,
      chargeEndSim: null,
      mode: 'normal',
    },
    {
      id: 60002,
      kind: 'pile',
      userId: 10001,
      ueSn: 'Z0571000000002',
      binNo: 1,
      status: 3,
      chargePackageId: 902,
      createTime: now - 5 * DAY,
      modifyTime: now - 5 * DAY + 150 * MINUTE,
      startTime: now - 5 * DAY + MINUTE,
      endTime: now - 5 * DAY + 151 * MINUTE,
      chargeTime: 9000,
      maxPower: 420,
      pricePerHour: 1.5,
      chargeTotalAmount: 3.75,
      paymentAmount: 5,
      payOrderId: `PC${stampText(now - 5 * DAY)}60002`,
      payment: '支付宝',
      payChannelId: 2,
      phase: 'done',
      phaseSince: 0,
      chargeStartSim: null,
      chargeEndSim: null,
      mode: 'normal',
    },
  ];

  // Both order numbers are built from the creation time and the id, so the three values have to be
  // changed together.
  const goodsOrders: GoodsOrder[] = [
    {
      id: 80001,
      orderNo: `GO${stampText(now - 2 * DAY)}80001`,
      userId: 10001,
      storeId: 305,
      goodsName: '电池防水保护套',
      goodsPicUrl: 'goods_cover.svg',
      num: 1,
      price: 29.9,
      actualPrice: 29.9,
      orderStatus: 201,
      payment: '微信支付',
      createTime: now - 2 * DAY,
      payTime: now - 2 * DAY + MINUTE,
    },
    {
      id: 80002,
      orderNo: `GO${stampText(now - 40 * DAY)}80002`,
      userId: 10001,
      storeId: 301,
      goodsName: '电动车手机支架',
      goodsPicUrl: 'goods_holder.svg',
      num: 1,
      price: 19.9,
      actualPrice: 19.9,
      orderStatus: 401,
      payment: '支付宝',
      createTime: now - 40 * DAY,
      payTime: now - 40 * DAY + MINUTE,
    },
  ];

  // Both vouchers are unused: one belongs to a rider with an active order, the other to the rider
  // who has none.
  const vouchers: Voucher[] = [
    {
      id: 95001,
      userId: 10001,
      marketOrderId: 'MT2024050100001',
      marketSkuId: 'MTSKU60V30',
      skuName: '美团·60V换电月卡（30天）',
      storePackageId: 4001,
      packageName: '60V长续航换电月卡',
      days: 30,
      price: 169,
      used: false,
      createTime: now - 3 * DAY,
    },
    {
      id: 95002,
      userId: 10002,
      marketOrderId: 'MT2024050100002',
      marketSkuId: 'MTSKU48V7',
      skuName: '美团·48V换电周卡（7天）',
      storePackageId: 4002,
      packageName: '48V经济换电周卡',
      days: 7,
      price: 49,
      used: false,
      createTime: now - DAY,
    },
  ];

  // A record only: its amounts are not added to any balance here, as the rider's balances are set
  // directly in `users`.
  const topUpOrders: TopUpOrder[] = [
    {
      id: 90001,
      orderNo: `TU${stampText(now - 20 * DAY)}90001`,
      userId: 10001,
      amount: 100,
      presentedAmount: 10,
      payChannelId: 2,
      status: 1,
      createTime: now - 20 * DAY,
      payTime: now - 20 * DAY + MINUTE,
    },
  ];

  // Five full batteries of each voltage outside any cabinet. Their numbers start at 900001, far
  // above what `SerialMaker` reaches, so no serial occurs twice.
  const depotBatteries: Battery[] = [];
  for (let i = 1; i <= 5; i++) {
    depotBatteries.push({ sn: `BT602401900${String(i).padStart(3, '0')}`, voltage: 60, capacity: 100 });
    depotBatteries.push({ sn: `BT482401900${String(i).padStart(3, '0')}`, voltage: 48, capacity: 100 });
  }

  // Tasks and payments start empty, so nothing begun before a reset goes on after it. Each counter
  // in `seq` begins above the seeded ids of its kind; a newly seeded record must stay below it, or
  // `nextId` would hand out its id again.
  return {
    users,
    stores,
    cabinets,
    rentOrders,
    productOrders,
    swapCards,
    chargeCards,
    chargeOrders,
    goodsOrders,
    tasks: [],
    payments: [],
    vouchers,
    topUpOrders,
    depotBatteries,
    feedbacks: [],
    requests: [],
    settings: defaultSettings(),
    seq: {
      user: 10010,
      rentOrder: 50010,
      productOrder: 70010,
      chargeOrder: 60010,
      goodsOrder: 80010,
      task: 800001,
      payment: 1,
      topUp: 90010,
      swapCard: 30010,
      chargeCard: 31010,
      image: 1,
      extendInfo: 1201,
    },
    areas: {},
  };
}
