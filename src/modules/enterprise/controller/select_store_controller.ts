/**
 * The channel choice ("/select_store"): the agents (stores of category 101) on the left, the
 * dealers (category 1) of the chosen agent on the right; tapping a dealer closes the page with
 * both records. An agent counts as chosen once its dealers have arrived, and only the dealers
 * that belong to it are listed, so the page never pairs an agent with another agent's dealer:
 * a dealer reply for an agent tapped earlier is dropped, and a failed one keeps the agent and
 * dealers shown before.
 */
import { Controller, Nav } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { ChannelStore, pageReplyOf } from '../../../data/models/enterprise_records';
import type { JsonMap } from '../../../data/models/json';
import { dealersOf, type SelectedChannel } from './enterprise_rules';

const STORE_QUERY = { showFlag: 0, sort: 'code,asc', page: 1, limit: 9999, model: 'list4user' } as const;

/** A store as it came (handed on whole) with its read view. */
export interface StoreItem {
  record: JsonMap;
  view: ChannelStore;
}

const itemsOf = (list: JsonMap[]): StoreItem[] =>
  list.map((record) => ({ record, view: ChannelStore.fromListItem(record) }));

export class SelectStoreController extends Controller {
  agents: StoreItem[] = [];
  /** The dealers of the chosen agent. */
  dealers: StoreItem[] = [];
  /** The agent whose dealers are listed; null until the first dealer list arrived. */
  chosenAgent: StoreItem | null = null;
  chosenIndex = 0;
  loading = true;

  private readonly _dealers = this.latest();

  onInit(): void {
    void this.getAgents();
  }

  async getAgents(): Promise<void> {
    this.loading = true;
    const r = await this.run('加载中', async () =>
      itemsOf(pageReplyOf(await AppCalls.getStores({ category: 101, ...STORE_QUERY })).list),
    );
    if (r.ok) {
      this.agents = r.value;
      if (r.value.length > 0) void this.selectedAgent(r.value[0], 0);
    }
    if (r.ok || !r.dropped) this.loading = false;
  }

  /** Lists the dealers of `agent`; it becomes the chosen one when they arrive. */
  async selectedAgent(agent: StoreItem, index: number): Promise<void> {
    const parentId = agent.view.id;
    const r = await this.run(
      null,
      async () =>
        itemsOf(pageReplyOf(await AppCalls.getStores({ category: 1, ...STORE_QUERY, parentId })).list),
      { guard: this._dealers },
    );
    if (!r.ok) return;
    const own = new Set(
      dealersOf(
        agent.view,
        r.value.map((d) => d.view),
      ),
    );
    this.dealers = r.value.filter((d) => own.has(d.view));
    this.chosenAgent = agent;
    this.chosenIndex = index;
  }

  /** Closes the page with the chosen agent and one of its dealers. */
  selectedDealer(dealer: StoreItem): void {
    const agent = this.chosenAgent;
    if (!agent || !this.dealers.includes(dealer)) return;
    const result: SelectedChannel = { selectedAgentItem: agent.record, selectedDealerItem: dealer.record };
    Nav.back(result);
  }
}
