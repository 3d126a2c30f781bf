// Writes a new feature unit with one list page, as the README's "Adding a page" builds it: the
// client with its calls and wire test, the record, the controller with its test, the page with its
// binding, empty state and styles, the area's chunk and route, the demo backend's area with its
// seeded rows, and the browser test. What it writes passes `npm test` as it stands; then make it
// the page you need (the path, the record's fields, the texts, the way in from another page).
//
//   npm run new-page -- <feature> <page> [--title 公告]      e.g. npm run new-page -- notice notices
//
// <feature> names the folder src/modules/<feature>/, the client <Feature>Api and the demo area;
// <page> the route "/<page>" and its controller. Both are lower_snake_case. Nothing is written when
// a file it would write is there already (a page in an existing area is added by hand).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Words of lowercase letters and digits joined by single underscores, the first starting with a
 * letter: "parking_spot" and "zone_2" pass, while "a__b", "a_" and "1notice" do not. The names end
 * up in paths, identifiers, CSS classes and a regular expression, and this check is what lets them
 * be inserted there without escaping.
 */
const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
/**
 * Uppercases the character at the start and after each underscore and drops the underscore:
 * "parking_spot" gives "ParkingSpot". A digit has no upper case, so "zone_2" gives "Zone2".
 */
const pascal = (s) => s.replace(/(^|_)([a-z0-9])/g, (_m, _u, c) => c.toUpperCase());
/**
 * The same with the first letter lowered again: "parking_spot" gives "parkingSpot".
 */
const camel = (s) => pascal(s).replace(/^./, (c) => c.toLowerCase());

/** The files of the new unit, by path, and the lines it adds to the route table and area list. */
export function pagePlan(feature, pageName, title = pageName) {
  // Both names are checked before any text is built from them; the title is free text and is not
  // checked.
  for (const [what, v] of [
    ['feature', feature],
    ['page', pageName],
  ]) {
    // A name left off the command line arrives as undefined; it is tested as an empty string,
    // fails the pattern and so gets this message instead of a type error.
    if (!SNAKE.test(v ?? ''))
      throw new Error(`the ${what} name must be lower_snake_case, as "notice": got "${v}"`);
  }
  // The feature names the client, the record and the demo area; the page names the route, the
  // controller and the component. For parking_spot and parking_spots these are ParkingSpot,
  // parkingSpot, ParkingSpots and parkingSpots.
  const F = pascal(feature);
  const f = camel(feature);
  const P = pascal(pageName);
  const p = camel(pageName);
  // The route keeps the underscores ("/parking_spots"), while the backend path below turns them
  // into hyphens: "/api-parking-spot/v3.1/parking-spots".
  const route = '/' + pageName;
  // This one string goes into the client, its wire test, the demo area and the fault of the
  // browser test. When the real path replaces it in a written unit, those four have to change
  // together or its tests fail.
  const apiPath = `/api-${feature.replace(/_/g, '-')}/v3.1/${pageName.replace(/_/g, '-')}`;
  const Api = `${F}Api`;
  const Calls = `${F}Calls`;
  const Rec = `${F}Record`;
  const Ctl = `${P}Controller`;
  const cls = pageName.replace(/_/g, '-');
  // Shared by the page and the browser test, which finds the empty list by this text.
  const empty = '暂无记录';

  // Keys are paths relative to the root, values the whole file text. A plain placeholder is filled
  // in now; an escaped backtick or dollar sign belongs to the written code and must stay escaped.
  // Some numbers hang together across the templates: a page is 20 records in the controller, its
  // test and the browser test, and the demo area seeds 25, so the browser test sees 20 and then
  // 25. In the controller test, 19 good rows and one with a numeric title make a full page, and
  // the 3 rows after it end the list.
  const files = {
    [`src/data/api/${feature}_api.ts`]: `/** Backend client of ${feature}: a page of its records. Registered at its first call. */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

export const ${F}Paths = {
  get${P}: '${apiPath}',
} as const;

export class ${Api} extends ApiBase {
  /** A page of records ({page, limit}): the reply map, the records under "list". */
  get${P}(query: QueryMap): Promise<JsonMap> {
    return this.getMap(${F}Paths.get${P}, query);
  }
}
`,
    [`src/data/api/${feature}_calls.ts`]: `/** The calls of \`${Api}\`, registered at its first call: only the ${feature} pages use it. */
import { callsOf } from './signed_calls';
import { ${Api} } from './${feature}_api';

export const ${Calls} = callsOf(${Api}, () => new ${Api}());
`,
    [`src/data/api/${feature}_api.test.ts`]: `// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordingServer } from '../../testing/recording_server';
import { QUERY, REQUEST_BASE, checkRequests, publicMethods, rowToken, type RequestRow } from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { ${Api} } from './${feature}_api';

const backend = recordingServer();
const client = new ${Api}(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

// name, call, verb, path, sends "Authorization", reply form, query sent (true: QUERY)
const rows: RequestRow<${Api}>[] = [
  ['get${P}', (a) => a.get${P}(QUERY), 'GET', '${apiPath}', true, 'map', true],
];

describe('${Api} requests', () => {
  it('has a row for each endpoint', () => {
    expect(publicMethods(client, ApiClient.prototype)).toEqual(rows.map((r) => r[0]).sort());
  });

  checkRequests(backend, client, rows);
});
`,
    [`src/data/models/${feature}_record.ts`]: `/** A record of ${feature}, as its list reads it. */
import { field, recordReader, type RecordOf } from './record_reader';

export const ${Rec} = recordReader({
  id: field.text,
  title: field.string(),
  time: field.string(),
});
export type ${Rec} = RecordOf<typeof ${Rec}>;
`,
    [`src/modules/${feature}/controller/${pageName}_controller.ts`]: `/** "${route}": the records of ${feature}, 20 a page. */
import { Controller, PagedList } from '../../../kit';
import { ${Calls} } from '../../../data/api/${feature}_calls';
import { ${Rec} } from '../../../data/models/${feature}_record';

export const PAGE_SIZE = 20;

export class ${Ctl} extends Controller {
  readonly records = new PagedList<${Rec}>(this, async (page) => {
    const reply = await ${Calls}.get${P}({ page, limit: PAGE_SIZE });
    const items = ${Rec}.listOf(reply.list);
    return { items, done: items.length < PAGE_SIZE };
  });

  onInit(): void {
    void this.records.refresh();
  }
}
`,
    [`src/modules/${feature}/controller/${pageName}_controller.test.ts`]: `import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ${Api} } from '../../../data/api/${feature}_api';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { ${Ctl} } from './${pageName}_controller';

const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: \`记录\${from + i}\`, time: '' }));

describe('${route}', () => {
  let world: ControllerWorld;
  let get${P}: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    world = controllerWorld({ routes: ['${route}'], token: 'tk' });
    get${P} = vi.fn();
    world.fake(${Api}, { get${P} });
  });
  afterEach(() => world.end());

  it('asks 20 a page and moves on after a page has arrived; an odd field keeps its row', async () => {
    get${P}
      .mockResolvedValueOnce({ list: [...records(19), { id: 19, title: 7 }] })
      .mockResolvedValueOnce({ list: records(3, 20) });
    const c = world.open('${route}', undefined, ${Ctl});
    await flush();
    expect(get${P}).toHaveBeenCalledWith({ page: 1, limit: 20 });
    expect(c.records.items).toHaveLength(20);
    await c.records.loadMore();
    expect(get${P}).toHaveBeenLastCalledWith({ page: 2, limit: 20 });
    expect(c.records.refresher.loadState).toBe('noMore');
  });

  it.each([
    ['an empty first page', () => Promise.resolve({ list: [] }), 'empty'],
    ['a failed first load', () => Promise.reject(new Error('网络异常')), 'failed'],
  ])('%s leaves the list %s', async (_name, reply, state) => {
    get${P}.mockImplementationOnce(reply);
    const c = world.open('${route}', undefined, ${Ctl});
    await flush();
    expect(c.records.state).toBe(state);
  });
});
`,
    [`src/modules/${feature}/binding/${pageName}_binding.ts`]: `import { lazyPutFor } from '../../../kit';
import { ${Ctl} } from '../controller/${pageName}_controller';

/** "${route}". */
export const binding = lazyPutFor(${Ctl});
`,
    [`src/modules/${feature}/components/${pageName}.tsx`]: `/** "${route}" ("${title}"): the records of ${feature}. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import { ${Ctl} } from '../controller/${pageName}_controller';
import './${feature}.css';

export { binding } from '../binding/${pageName}_binding';

const ${P} = observer(function ${P}() {
  const c = useFind(${Ctl});
  return (
    <div className="${cls}-page">
      <AppBar title="${title}" />
      <div className="${cls}-body">
        <ListStateBody
          state={c.records.state}
          failedTitle="${title}加载失败"
          empty={{ image: noList, title: '${empty}', message: '有新记录时会在这里显示' }}
          onRefresh={() => void c.records.refresh()}
        >
          <MySmartRefresher
            controller={c.records.refresher}
            onRefresh={() => c.records.refresh()}
            onLoading={() => c.records.loadMore()}
          >
            {c.records.items.map((r) => (
              <div key={r.id} className="${cls}-item" data-testid="${cls}-item">
                <div>{r.title}</div>
                <div>{r.time}</div>
              </div>
            ))}
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default ${P};
`,
    [`src/modules/${feature}/components/${feature}.css`]: `.${cls}-page {
  display: flex;
  flex-direction: column;
  height: 100%;
  background: var(--page-bg);
}
.${cls}-body {
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
}
.${cls}-item {
  margin: 12px 16px 0;
  padding: 12px 16px;
  background: #fff;
  border-radius: 8px;
}
`,
    [`src/modules/${feature}/components/${feature}_pages.ts`]: `/** The ${feature} pages as one lazily loaded chunk; a new ${feature} page adds its line here. */
import type { PageModule } from '../../../kit';
import * as ${p}Module from './${pageName}';

export const ${p}: PageModule = ${p}Module;
`,
    [`demo-backend/src/routes/${feature}.ts`]: `// The records of ${feature}: a seeded list, newest first, paged as the app asks.
import type { RouteArea } from '../context';
import { DAY, timeText } from '../store/format';
import type { Db } from '../store/types';
import { page } from '../store/wire';
import { query, requireUser } from './helpers';

interface ${F}Area {
  records: { id: number; title: string; time: string }[];
}

const areaOf = (db: Db) => db.areas.${f} as ${F}Area;

export const ${f}: RouteArea = {
  name: '${f}',
  seed(db, ctx) {
    const now = ctx.wallNow();
    db.areas.${f} = {
      records: Array.from({ length: 25 }, (_, i) => ({
        id: 25 - i,
        title: \`记录 \${25 - i}\`,
        time: timeText(now - i * DAY),
      })),
    } satisfies ${F}Area;
  },
  register(app, ctx) {
    app.get('${apiPath}', async (req) => {
      requireUser(ctx, req);
      return page(areaOf(ctx.db).records, query(req));
    });
  },
};
`,
    [`e2e/${feature}/${pageName}.spec.ts`]: `/** "${route}" against demo-backend: the first page, the next one at the end of the list, the empty list. */
import { test, expect, openApp, openRoute, signIn } from '../fixtures';

const list = (app: import('@playwright/test').Page) => app.locator('.kit-page[data-route="${route}"]');

test('the records come 20 a page, the next page at the end of the list', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openRoute(app, '${route}');
  const items = list(app).getByTestId('${cls}-item');
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('记录 25');
  const scroller = list(app).locator('.smart-refresher');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items).toHaveCount(25, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(list(app).getByTestId('refresher-footer')).toContainText('没有更多');
});

test('a rider who has none reads the empty list', async ({ app, backend }) => {
  await backend.fault({ path: '${apiPath}', body: { list: [] } });
  await signIn(app, backend);
  await openApp(app);
  await openRoute(app, '${route}');
  await expect(list(app).getByText('${empty}')).toBeVisible();
});
`,
  };

  // Goes into the route table file as a function from a page name to a loader. The import sits
  // inside the inner arrow, so the chunk is fetched when a page is opened and not when the table
  // is built. The keyof type lets the compiler refuse a name the chunk does not export.
  const routeHelper = `type ${F}Pages = typeof import('../modules/${feature}/components/${feature}_pages');
const ${f}Page = (name: keyof ${F}Pages) => () =>
  import('../modules/${feature}/components/${feature}_pages').then((m) => m[name]);
`;
  // The name passed to the helper must be the export of the feature's _pages.ts file; both come
  // from the camel-case page name.
  const routeEntry = `    {
      name: '${route}',
      transition: 'cupertino',
      page: ${f}Page('${p}'),
    }, // ${P}
`;
  // Text only: nothing has been read from or written to disk yet, so a plan can be made and
  // inspected without a project. The area value is the identifier that the demo area file exports,
  // the import line binds and the area list names.
  return {
    files,
    route,
    area: f,
    routeHelper,
    routeEntry,
    demoImport: `import { ${f} } from './${feature}';\n`,
  };
}

/**
 * Both files are added to, not created, so they must exist under the root.
 */
const ROUTES = 'src/routes/app_pages.ts';
const AREAS = 'demo-backend/src/routes/index.ts';

/** Writes the plan under `root`; throws, having written nothing, when something is in the way. */
export function writePage(root, plan) {
  const at = (p) => path.join(root, p);
  // Gathers every path in the way, so the error names them all at once. Several paths depend on
  // the feature alone, so a second page for "notice" stops at src/data/api/notice_api.ts even
  // though its route is new.
  const taken = Object.keys(plan.files).filter((p) => existsSync(at(p)));
  if (taken.length) throw new Error(`already there, nothing written: ${taken.join(', ')}`);
  // Both files are read before the first write, so a missing one throws while the tree is still
  // untouched.
  const routes = readFileSync(at(ROUTES), 'utf8');
  const areas = readFileSync(at(AREAS), 'utf8');
  // The closing quote is part of the search: a table holding '/wallet_notes' does not block
  // '/wallet'.
  if (routes.includes(`name: '${plan.route}'`)) throw new Error(`the route table has ${plan.route} already`);
  // Looks for the area as a whole word anywhere in the file, imports included: "wallet" is found
  // in './wallet' but not in walletNotes or wallet_notes. The name holds only letters and digits,
  // so it needs no escaping in the pattern.
  if (new RegExp(`\\b${plan.area}\\b`).test(areas))
    throw new Error(`the demo backend has an area ${plan.area} already`);
  // These anchors are matched character by character, indentation included. If the route table is
  // reworded or reformatted, they have to follow, or the script stops at the check below.
  const tableEnd = '  ] as const satisfies readonly RouteDef[],';
  const tableStart = 'export const AppPages = {';
  // Used only to learn whether the list end is there; its position is looked up again once the
  // import line has shifted the text.
  const areasEnd = areas.lastIndexOf('];');
  // The last check before writing. A new check belongs above the loop that follows, since nothing
  // written there is taken back.
  if (!routes.includes(tableEnd) || !routes.includes(tableStart) || areasEnd < 0)
    throw new Error('the route table or the demo area list is not as this script knows it');

  // Folders are made as needed, and one that exists already is no error, so a unit can go into
  // folders that hold other files.
  for (const [p, text] of Object.entries(plan.files)) {
    mkdirSync(path.dirname(at(p)), { recursive: true });
    writeFileSync(at(p), text);
  }
  // The helper goes before the table because it is a const that the table calls while it is being
  // built; after it, loading the module would throw. The entry goes just before the closing
  // bracket and so becomes the last route, which needs the entry above it to end with a comma. In
  // a replacement string a dollar sign can have a special meaning, and neither inserted text holds
  // one.
  writeFileSync(
    at(ROUTES),
    routes
      .replace(tableStart, plan.routeHelper + '\n' + tableStart)
      .replace(tableEnd, plan.routeEntry + tableEnd),
  );
  // Finds the last line that starts with "import" and puts the new import after the end of that
  // line, taking the statement to be one line long. If the only import is the first line of the
  // file, the search gives -1, the scan starts at 0 and the result is still the end of that line.
  const lastImport = areas.lastIndexOf('\nimport ');
  const importEnd = areas.indexOf('\n', lastImport + 1) + 1;
  const withImport = areas.slice(0, importEnd) + plan.demoImport + areas.slice(importEnd);
  // Inserting before the last closing bracket makes the new area the last item of the list.
  const end = withImport.lastIndexOf('];');
  writeFileSync(at(AREAS), withImport.slice(0, end) + `  ${plan.area},\n` + withImport.slice(end));
  // Relative paths, the two changed files included, so that the caller can format and report
  // everything that was touched.
  return [...Object.keys(plan.files), ROUTES, AREAS];
}

function main(argv) {
  // Keeps the words that are neither an option nor the word after one: "notice notices --title 公告"
  // leaves the feature and the page.
  const args = argv.filter((a, i) => !a.startsWith('--') && !(argv[i - 1] ?? '').startsWith('--'));
  // Gives undefined for an option that is absent, so that a missing title falls back to the page
  // name through the default of pagePlan.
  const opt = (name) => {
    const i = argv.indexOf('--' + name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const [feature, pageName] = args;
  // The current folder unless --root points at another project.
  const root = opt('root') ?? process.cwd();
  const plan = pagePlan(feature, pageName, opt('title'));
  const written = writePage(root, plan);
  // The templates are not wrapped to fit every name length, so prettier settles the final layout.
  // It comes from the root's own node_modules, and the relative paths need that root as working
  // folder. A failing run throws here, after the files are written, and --no-format leaves the
  // step out.
  if (!argv.includes('--no-format')) {
    execFileSync(
      path.join(root, 'node_modules/.bin/prettier'),
      ['--write', '--log-level', 'warn', ...written],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  console.log(`written:\n  ${written.join('\n  ')}`);
  console.log(
    `next: the backend path, the record's fields and the texts; a way in to ${plan.route} from another page;` +
      ' then npm test (the README\'s "Adding a page" tells each step).',
  );
}

// True only when node runs this script directly, so the test can import the two functions without
// starting a run.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    // A refused name or a file in the way is an expected outcome, so its message is printed
    // without a stack trace; the exit code 1 still makes the npm command fail.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
