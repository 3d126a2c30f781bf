import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from './navigation';

// The dialog and sheet host (and the animation library it brings) loads with the first dialog.
const ModalHost = lazy(() => import('./modal_host'));

export const LazyModalHost = observer(function LazyModalHost() {
  if (Nav.modals.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <ModalHost />
    </Suspense>
  );
});
