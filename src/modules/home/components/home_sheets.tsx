/**
 * The sheets and dialogs the home map opens: marker panels, the filter, the prompts. Each gets
 * the controller it shows through its props; none finds one itself.
 *
 * The panels and the advertisement load with their own chunks when they are first opened, so the
 * map's start does not carry them. A sheet still loading when `closeSheet` comes does not open;
 * one whose chunk cannot load answers as a dismissed one.
 */
import { Nav, openDialog } from '../../../kit';
import { DialogText, showDialogView } from '../../../common/my_dialog';
import type { JsonMap } from '../../../data/models/json';
import type { CabinetPanelSource } from './bottom_tool_widget';
import type { StorePanelSource } from './store_bottom_widget';
import type { MapFilterSource } from './filter_widget';
import type { HomePanels as Panels, PanelPreview } from './home_panels';

export type { PanelPreview } from './home_panels';

/** What the rider chose in the advertisement. */
export type AdChoice = 'use' | 'close';

/** Counts the `closeSheet` calls: a sheet opens only when none came while its chunk loaded. */
let closings = 0;

async function openPanel<T>(open: (panels: typeof Panels) => Promise<T | undefined>): Promise<T | undefined> {
  const asked = closings;
  // A chunk that cannot load leaves the panel shut, as if the rider had dismissed it.
  const loaded = await import('./home_panels').catch(() => null);
  if (!loaded || asked !== closings) return undefined;
  return open(loaded.HomePanels);
}

export const HomeSheets = {
  /**
   * The cabinet panel; answers 'open' when the rider tapped through to the cabinet's page and
   * the picture's address when they tapped the picture.
   */
  openCabinetPanel(panel: CabinetPanelSource): Promise<'open' | PanelPreview | undefined> {
    return openPanel((p) => p.openCabinetPanel(panel));
  },

  /** The store panel; answers the picture's address when the rider tapped the picture. */
  openStorePanel(map: StorePanelSource): Promise<PanelPreview | undefined> {
    return openPanel((p) => p.openStorePanel(map));
  },

  openFilter(map: MapFilterSource): Promise<unknown> {
    return openPanel((p) => p.openFilter(map));
  },

  /** Closes the top sheet, if the top of the screen is one (or one on its way). */
  closeSheet(): void {
    closings++;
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

  /** The advertisement, shown only when there is one; answers what the rider chose. */
  async openAd(ad: JsonMap, coupon: JsonMap | null): Promise<AdChoice | undefined> {
    const loaded = await import('./ad_dialog').catch(() => null);
    if (!loaded) return undefined;
    const { AdDialog } = loaded;
    return openDialog<AdChoice>(
      (close) => (
        <AdDialog ad={ad} coupon={coupon} onClose={() => close('close')} onUse={() => close('use')} />
      ),
      { dismissible: false },
    );
  },
};
