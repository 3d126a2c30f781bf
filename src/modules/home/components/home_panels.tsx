/**
 * The sheets the home map opens on a tap: the cabinet and store panels and the filter. They load
 * with their own chunk at the first tap (see home_sheets.tsx), not with the map.
 */
import { openSheet } from '../../../kit';
import { BottomToolWidget, type CabinetPanelSource } from './bottom_tool_widget';
import { StoreBottomWidget, type StorePanelSource } from './store_bottom_widget';
import { FilterWidget, type MapFilterSource } from './filter_widget';

/** A panel put away for its picture page: the picture's address. */
export interface PanelPreview {
  preview: string;
}

export const HomePanels = {
  openCabinetPanel(panel: CabinetPanelSource): Promise<'open' | PanelPreview | undefined> {
    return openSheet<'open' | PanelPreview>(
      (close) => (
        <BottomToolWidget
          c={panel}
          onOpen={() => close('open')}
          onPreview={(preview) => close({ preview })}
        />
      ),
      { className: 'home-sheet' },
    );
  },

  openStorePanel(map: StorePanelSource): Promise<PanelPreview | undefined> {
    return openSheet<PanelPreview>(
      (close) => <StoreBottomWidget c={map} onPreview={(preview) => close({ preview })} />,
      {
        className: 'home-sheet',
      },
    );
  },

  openFilter(map: MapFilterSource): Promise<unknown> {
    return openSheet(() => <FilterWidget c={map} />, { className: 'home-sheet' });
  },
};
