/**
 * The sheets and dialogs the home map opens: marker panels, the filter, the prompts. Each gets
 * the controller it shows through its props; none finds one itself.
 */
import { Nav, openDialog, openSheet } from '../../../kit';
import { DialogText, showDialogView } from '../../../common/my_dialog';
import type { JsonMap } from '../../../data/models/json';
import { BottomToolWidget, type CabinetPanelSource } from './bottom_tool_widget';
import { StoreBottomWidget, type StorePanelSource } from './store_bottom_widget';
import { FilterWidget, type MapFilterSource } from './filter_widget';
import { AdDialog } from './ad_dialog';

/** A panel put away for its picture page: the picture's address. */
export interface PanelPreview {
  preview: string;
}

/** What the rider chose in the advertisement. */
export type AdChoice = 'use' | 'close';

export const HomeSheets = {
  /**
   * The cabinet panel; answers 'open' when the rider tapped through to the cabinet's page and
   * the picture's address when they tapped the picture.
   */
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

  /** The store panel; answers the picture's address when the rider tapped the picture. */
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

  /** Closes the top sheet, if the top of the screen is one. */
  closeSheet(): void {
    const open = Nav.openModals();
    const top = open[open.length - 1];
    if (top?.kind === 'sheet') Nav.closeModal(top.key);
  },

  openPermissionPrompt(actions: { onConfirm: () => void; onCancel: () => void }): Promise<unknown> {
    return showDialogView(
      (close) => ({
        title: '申请权限定位',
        content: <DialogText>方便根据您的当前位置展示附近的设备，提供便捷的服务</DialogText>,
        onConfirm: () => {
          close();
          actions.onConfirm();
        },
        onCancel: () => {
          close();
          actions.onCancel();
        },
      }),
      { dismissible: false },
    );
  },

  /** The advertisement; answers what the rider chose. */
  openAd(ad: JsonMap, coupon: JsonMap | null): Promise<AdChoice | undefined> {
    return openDialog<AdChoice>(
      (close) => (
        <AdDialog ad={ad} coupon={coupon} onClose={() => close('close')} onUse={() => close('use')} />
      ),
      { dismissible: false },
    );
  },
};
