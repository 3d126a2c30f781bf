/** The three figures of a cabinet: output, what is available, and the cell count. */
import type { ReactNode } from 'react';

export function CabinetFigures({
  prefix,
  available,
  availableCaption,
  cells,
}: {
  /** Class prefix of the page's own styles ("cabinet", "home-panel"); test ids follow it. */
  prefix: string;
  available: ReactNode;
  availableCaption: string;
  cells: number;
}) {
  const testId = prefix === 'home-panel' ? 'panel' : prefix;
  const figure = (value: ReactNode, caption: string, id?: string) => (
    <div className={`${prefix}-figure`}>
      <span className={`${prefix}-figure-value`} data-testid={id}>
        {value}
      </span>
      <span className={`${prefix}-figure-caption`}>{caption}</span>
    </div>
  );
  return (
    <div className={`${prefix}-figures`}>
      {figure('220V', '交流输出')}
      <span className={`${prefix}-vline`} />
      {figure(available, availableCaption, `${testId}-available`)}
      <span className={`${prefix}-vline`} />
      {figure(cells, '总仓数', `${testId}-cells`)}
    </div>
  );
}
