/**
 * The message list: the rider's messages, 20 a page, pulled down to reload and up for more. A tap
 * opens a web-page message in the in-app web page and any other in the message detail.
 */
import { Controller, Locator, Nav, PagedList } from '../../../kit';
import { appConfig } from '../../../config';
import { MessageCalls } from '../../../data/api/message_calls';
import { signedPage } from '../../../data/api/signed_calls';
import { DioClient } from '../../../utils/remotes/dio_client';
import { showToast } from '../../../utils/get_extension';
import { readMessagePage, type MessageModel } from './message_model';
import { MessageTexts, messageAddress, messagePageUrl, openMessage } from './message_rules';

export const PAGE_SIZE = 20;

export class MessageController extends Controller {
  readonly messages = new PagedList<MessageModel>(this, async (page) => {
    const reply = await MessageCalls.getMessageList({ page, limit: PAGE_SIZE });
    const items = readMessagePage(reply);
    return { items, done: items.length < PAGE_SIZE };
  });

  private _opening = false;

  onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.messages.refresh();
  }

  onLoading(): Promise<void> {
    return this.messages.loadMore();
  }

  async showDetail(index: number): Promise<void> {
    const m = this.messages.items[index];
    // A second tap while the first one's page comes in opens nothing more.
    if (!m || this._opening || Nav.topName !== '/message') return;
    const firm = Locator.tryFind(DioClient)?.encodeBase64() ?? '';
    const hosts = appConfig().operatorHosts ?? [];
    const open = openMessage(m, firm, '', hosts);
    switch (open.kind) {
      case 'badAddress':
        showToast(MessageTexts.badAddress);
        return;
      case 'web': {
        this._opening = true;
        const { WebviewTool } = await import('../../../common/webview_tool').finally(() => {
          this._opening = false;
        });
        if (this.isClosed || Nav.topName !== '/message') return;
        // The token is read only for an address on the operator's own hosts.
        const url = signedPage((token) => messagePageUrl(messageAddress(m), firm, token, hosts) ?? open.url);
        void WebviewTool.open(true, { title: MessageTexts.webTitle, url });
        return;
      }
      case 'detail':
        void Nav.toNamed('/message_detail', { arguments: m });
    }
  }
}
