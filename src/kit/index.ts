/**
 * The state, dependency and navigation kit. It knows nothing of the app.
 *
 * A page, end to end (the kit's parts in the app's hands):
 *
 *   // route table (src/routes/app_pages.ts): name, lazy page, transition; the route's argument
 *   // type goes into src/routes/route_args.ts.
 *   { name: '/order_detail', transition: 'cupertino', page: () => import('.../order_detail') }
 *
 *   // binding file (modules/orders/binding/order_detail_binding.ts): one shape for every route
 *   export const binding = lazyPutFor(OrderDetailController);
 *
 *   // controller: typed arguments, state, loads and timers; everything it starts ends with it
 *   export class OrderDetailController extends Controller<RouteArgs<'/order_detail'>> {
 *     order: JsonMap = {};
 *     private readonly _load = this.latest();    // a reply older than the last asked is dropped
 *     onInit() {
 *       void this.load();
 *       this.on(AppEvents.login, () => void this.load());   // ends when the controller closes
 *       this.poll(5000, () => this.refresh());               // never overlaps itself
 *     }
 *     async load() {
 *       // the signed calls read the token; run holds the loader and shows a failure itself
 *       const r = await this.run('加载中...', () => OrderCalls.getOrderDetail(this.arguments.orderId), {
 *         guard: this._load,
 *       });
 *       if (!r.ok) return;                       // failed (already shown), stale or closed
 *       this.order = r.value;
 *     }
 *   }
 *
 *   // page: an observer over its controller, no business state; re-exports its binding
 *   export default observer(function OrderDetail() { const c = useFind(OrderDetailController); ... });
 *   export { binding } from '../binding/order_detail_binding';
 *
 *   // opening it: the name and the argument are checked at compile time
 *   void Nav.toNamed('/order_detail', { arguments: { orderId } });
 *
 * Rules the kit keeps:
 * - Lifetimes: a binding's objects are made on first find and closed when their route leaves.
 *   A type already registered stays (the area clients, or the controller of a route below that
 *   shares it), except that a route opened over an entry of the same route gets fresh ones;
 *   a page finds its own entry's first, and going back releases only the top entry's.
 * - `run(text, call)`: overlay while the call runs, failures to the app's error toast, nothing
 *   at all (no toast, no value) once the controller has closed; the overlay goes with the page.
 * - `latest()`: a guard for requests that overlap themselves; `poll`, `every`, `after`, `on`:
 *   timers and listeners owned by the controller. Never start a bare timer in a controller:
 *   `await this.wait(ms)` pauses, `this.toastAfterLeaving(ms, text)` tells the page below.
 * - `oneAtATime()`: a tapped action that runs once until it ends (`busy` for "提交中...").
 * - A loader that spans more than one call is begun with `Overlay.begin(text)` and ended by its
 *   owner with the function it returns; a toast never takes down another owner's loader.
 * - A dialog or sheet that needs a controller of its own passes `binding` to `openSheet` /
 *   `openDialog`; the controller is released when it closes. Dialog contents stay props-only
 *   or find their controller with `useFind`, never both. A panel that opens and closes several
 *   times over one page gets its controller from `this.child(() => new PanelController())`.
 * - The session: when "logout" fires, the controllers of pages above the root (and of dialogs)
 *   close, and their pages and dialogs with them; a page that must live on sets
 *   `static keepsOnSessionEnd = true`.
 * - `poll(ms, tick => ...)`: a tick that throws is a failed tick; a run of them shows one toast.
 * - Names from data (an `originRoute` argument) become route names through `Nav.routeNamed`;
 *   `Nav.originRoute` is where a flow opened from the current page returns.
 * - Tests: `controllerWorld()` in src/testing builds the locator, stack and sign-in state.
 * - `KitErrorBoundary` keeps a failing part from blanking the app.
 */
export { Locator, type TypeKey } from './locator';
export {
  Controller,
  setFailureSink,
  tellFailure,
  setSessionEndEvent,
  type Disposer,
  type PollTick,
  type RunOutcome,
  type FailureKind,
  type RunOptions,
} from './controller';
export { OneAtATime } from './one_at_a_time';
export { LatestReply, type LatestMode, type ReplyTicket } from './latest_reply';
export { nonObservable } from './observable_fields';
export { EventBus, kitBus, type Unsubscribe } from './event_bus';
export {
  Nav,
  type Binding,
  type PageModule,
  type PageLoader,
  type RouteDef,
  type RouteEntry,
  type Transition,
  type OpenOptions,
  type RouteRegistry,
  type RouteName,
  type RouteArgs,
  type NamedOptions,
  type OpenArgs,
  type ArglessRoute,
  type ModalOptions,
} from './navigation';
export { Overlay, type EndLoading } from './overlay';
export { useFind, useRoute, useIsTopRoute, useWillPop, RouteContext, ScopeContext } from './hooks';
export { useLoaded, type Loaded } from './loaded';
export { RouterView } from './router_view';
export { openDialog, openSheet } from './modal_api';
export { LazyModalHost as ModalHost } from './lazy_modal_host';
export { Spinner } from './spinner';
export { OverlayHost } from './overlay_host';
export { hideKeyboardOnTap } from './keyboard';
export { lazyPutFor } from './binding';
export { plainCopy } from './plain_copy';
export { KitErrorBoundary } from './error_boundary';
export {
  PagedList,
  type ListState,
  type Page,
  type PageLoadEnd,
  type PageSource,
  type PagedListOptions,
  type PagedListOwner,
} from './paged_list';
export { RefreshController, type LoadState } from './refresh_controller';
// A one-shot timer that no page owns (a wait that outlives its page), cancelled by what it waits for.
export { setTimerTogether as timerBeyondPage, type CancelTimer } from './together_timers';
