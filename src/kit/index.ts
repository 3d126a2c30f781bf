export { Locator, type TypeKey } from './locator';
export { Controller, type Disposer } from './controller';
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
} from './navigation';
export { Overlay } from './overlay';
export { useFind, useRoute, useIsTopRoute, RouteContext } from './hooks';
export { RouterView } from './router_view';
export { openDialog, openSheet } from './modal_api';
export { LazyModalHost as ModalHost } from './lazy_modal_host';
export { Spinner } from './spinner';
export { OverlayHost } from './overlay_host';
export { hideKeyboardOnTap } from './keyboard';
export { lazyPutFor } from './binding';
