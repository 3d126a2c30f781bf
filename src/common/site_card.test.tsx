/*
 * Renders the site card for three kinds of site and reads the result back from the DOM. The table
 * varies only the hours flag and the figures, while the site itself stays the same. A second check
 * compares the class names the card puts out with the selectors found in three style sheets, which
 * ties the markup to the CSS files on disk.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import { SiteCard, type SiteFigures } from './site_card';

const site = CabinetMarkerModel.fromJson({
  ueSn: 'CH0571000001',
  address: '杭州市西湖区文三路 1 号',
  allDayFlag: 1,
  ebikeStoreEntity: { contact: '0571-1234' },
});

/** Every class selector the app's shared style sheet defines. */
function styledClasses(): Set<string> {
  // The paths are relative to the working directory, so the tests have to run from the project
  // root.
  const css = ['src/common/common.css', 'src/common/app_icon.css', 'src/common/site_card.css']
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  // A class must begin with a letter after the dot, which keeps decimals such as 0.87 out of the
  // set.
  return new Set([...css.matchAll(/\.([a-zA-Z][\w-]*)/g)].map((m) => m[1]));
}

describe('SiteCard', () => {
  it.each<[string, SiteFigures | undefined, boolean, string[]]>([
    [
      'a swap cabinet',
      { available: '60V/6个\n48V/3个', availableCaption: '可用电', cells: 12 },
      true,
      ['220V', '交流输出', '60V/6个\n48V/3个', '可用电', '12', '总仓数'],
    ],
    [
      'a charging cabinet',
      { available: 3, availableCaption: '可用仓', cells: 8 },
      true,
      ['220V', '交流输出', '3', '可用仓', '8', '总仓数'],
    ],
    ['a pile', undefined, false, []],
  ])('draws %s: serial, address, hours, figures in one row, call and map', (_l, figures, hours, shown) => {
    const { container } = render(<SiteCard site={site} hours={hours} figures={figures} />);
    const card = screen.getByTestId('site-card');
    // The twelve characters of CH0571000001 are shortened to the first five, three dots and the
    // last five.
    expect(screen.getByTestId('site-serial').textContent).toBe('CH057...00001');
    expect(card.textContent).toContain('杭州市西湖区文三路 1 号');
    expect(card.textContent?.includes('营业时间：全天营业')).toBe(hours);
    const row = container.querySelector('.site-figures');
    // The presence of the row is settled here, so the condition below cannot hide a missing one.
    expect(row === null).toBe(figures === undefined);
    if (row) {
      // Three columns, each a value over its caption, split by two lines.
      const columns = [...row.querySelectorAll(':scope > .site-figure')];
      expect(columns).toHaveLength(3);
      // The call and map bar is given the same site-vline class, so the lines are counted among
      // the row's own children only.
      expect(row.querySelectorAll(':scope > .site-vline')).toHaveLength(2);
      // Flattens column by column, value before caption, which is the order of the texts in the
      // table.
      expect(columns.flatMap((c) => [...c.children].map((e) => e.textContent))).toEqual(shown);
    }
    expect(within(card).getByRole('button', { name: '客服电话' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: '地图导航' })).toBeTruthy();
  });

  it('draws nothing the shared style sheet leaves unstyled', () => {
    // Hours and figures are both switched on so that the classes of the optional parts are
    // compared as well.
    const { container } = render(
      <SiteCard site={site} hours figures={{ available: 1, availableCaption: '可用仓', cells: 1 }} />,
    );
    const styled = styledClasses();
    const used = new Set([...container.querySelectorAll('[class]')].flatMap((e) => [...e.classList]));
    const unstyled = [...used].filter((c) => !styled.has(c) && !c.startsWith('net-image'));
    // Comparing with an empty list, not a count, makes a failure name the classes that have no
    // rule.
    expect(unstyled).toEqual([]);
  });
});
