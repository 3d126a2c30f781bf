// @vitest-environment node
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module without types
import { pagePlan, writePage } from './new_page.mjs';

/**
 * Only the part the tests name. The object at run time carries the route and area texts too, and
 * writePage needs them, so a plan has to be passed on whole.
 */
type Plan = { files: Record<string, string> };
const plan = pagePlan as (feature: string, page: string, title?: string) => Plan;
const write = writePage as (root: string, p: Plan) => string[];

/**
 * The repository root, one folder above scripts/.
 */
const repo = path.resolve(__dirname, '..');
/**
 * Repeats the two paths of the script, which does not export them; a moved file has to be changed
 * in both places.
 */
const ROUTES = 'src/routes/app_pages.ts';
const AREAS = 'demo-backend/src/routes/index.ts';
/**
 * A new temporary folder for each test, so one test's writes cannot get in another's way.
 */
let root: string;
const read = (p: string) => readFileSync(path.join(root, p), 'utf8');

beforeEach(() => {
  // The two files it adds to, copied as they are in the repository.
  root = mkdtempSync(path.join(tmpdir(), 'new-page-'));
  // Nothing else is copied, so src/data exists only once a plan has been written; the refusal
  // tests below build on that.
  for (const p of [ROUTES, AREAS]) {
    mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
    copyFileSync(path.join(repo, p), path.join(root, p));
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm run new-page', () => {
  it('writes the unit under its names and adds the route and the demo area once each', () => {
    // Two-word names that differ from each other make the snake, camel, Pascal and hyphen forms
    // distinct, so a template using the wrong one shows up.
    const written = write(root, plan('parking_spot', 'parking_spots', '停车点'));
    // Extra entries are allowed: the stylesheet and the two changed files are returned as well,
    // and the loop below checks that they exist.
    expect(written).toEqual(
      expect.arrayContaining([
        'src/data/api/parking_spot_api.ts',
        'src/data/api/parking_spot_calls.ts',
        'src/data/api/parking_spot_api.test.ts',
        'src/data/models/parking_spot_record.ts',
        'src/modules/parking_spot/controller/parking_spots_controller.ts',
        'src/modules/parking_spot/controller/parking_spots_controller.test.ts',
        'src/modules/parking_spot/binding/parking_spots_binding.ts',
        'src/modules/parking_spot/components/parking_spots.tsx',
        'src/modules/parking_spot/components/parking_spot_pages.ts',
        'demo-backend/src/routes/parking_spot.ts',
        'e2e/parking_spot/parking_spots.spec.ts',
      ]),
    );
    for (const p of written) expect(existsSync(path.join(root, p))).toBe(true);
    expect(read('src/data/api/parking_spot_calls.ts')).toContain(
      'export const ParkingSpotCalls = callsOf(ParkingSpotApi, () => new ParkingSpotApi());',
    );
    expect(read('src/modules/parking_spot/components/parking_spots.tsx')).toContain(
      '<AppBar title="停车点" />',
    );
    const routes = read(ROUTES);
    // The global flag makes match return every occurrence, so a route inserted twice fails too.
    expect(routes.match(/name: '\/parking_spots'/g)).toHaveLength(1);
    expect(routes).toContain("page: parkingSpotPage('parkingSpots'),");
    expect(routes.indexOf('const parkingSpotPage')).toBeLessThan(routes.indexOf('export const AppPages'));
    const areas = read(AREAS);
    expect(areas).toContain("import { parkingSpot } from './parking_spot';");
    // Holds only if the area is the last item and nothing but white space follows the list.
    expect(areas.trimEnd().endsWith('  parkingSpot,\n];')).toBe(true);
    // The demo area serves the path the client asks.
    expect(read('demo-backend/src/routes/parking_spot.ts')).toContain(
      "app.get('/api-parking-spot/v3.1/parking-spots'",
    );
  });

  // The last two cases rely on the repository's real route /meituan_orders and its demo area
  // wallet; renaming either there means choosing another one here.
  it.each([
    ['a unit written before', 'notice', 'notices', 'already there'],
    ['a route of the table', 'voucher_list', 'meituan_orders', 'the route table has /meituan_orders'],
    ['a demo area of that name', 'wallet', 'wallet_notes', 'the demo backend has an area wallet'],
  ])('writes nothing over %s', (name, feature, page, message) => {
    // After this first write the route and the area are present too, but the files are checked
    // first, so the message is "already there".
    if (name === 'a unit written before') write(root, plan(feature, page));
    // Taken after the write above, so it is the refused second attempt that must change nothing.
    const before = [read(ROUTES), read(AREAS)];
    expect(() => write(root, plan(feature, page))).toThrow(message);
    expect([read(ROUTES), read(AREAS)]).toEqual(before);
    if (name !== 'a unit written before') expect(existsSync(path.join(root, 'src/data'))).toBe(false);
  });

  // A capital, a hyphen, no name at all and a leading digit; the plan refuses them by itself,
  // before any folder is involved.
  it.each(['Notice', 'notice-board', '', '1notice'])('refuses the feature name "%s"', (name) => {
    expect(() => plan(name, 'notices')).toThrow('lower_snake_case');
  });
});
