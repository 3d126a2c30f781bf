/*
 * Draws Nav's dialogs and sheets as antd-mobile popups. Content renders inside its owner route's
 * context, with the modal itself as the scope for lookups. Closing goes through Nav, which
 * releases the modal's controllers at once but keeps its entry for 320 ms so the popup can animate
 * out.
 */
import { observer } from 'mobx-react-lite';
import { CenterPopup, Popup } from 'antd-mobile';
import { Nav, type ModalEntry } from './navigation';
import { RouteContext, ScopeContext } from './hooks';

const ModalView = observer(function ModalView({ m }: { m: ModalEntry }) {
  const close = (r?: unknown) => Nav.closeModal(m.key, r);
  const onMask = () => {
    if (m.dismissible) close();
  };
  const body = (
    <RouteContext.Provider value={Nav.entryByKey(m.owner) ?? null}>
      <ScopeContext.Provider value={m}>{m.render(close)}</ScopeContext.Provider>
    </RouteContext.Provider>
  );
  if (m.kind === 'sheet') {
    return (
      <Popup
        visible={Nav.isModalShown(m)}
        onMaskClick={onMask}
        className="kit-popup"
        bodyClassName={m.sheetClassName ?? 'kit-sheet'}
        getContainer={null}
      >
        {body}
      </Popup>
    );
  }
  return (
    <CenterPopup
      visible={Nav.isModalShown(m)}
      onMaskClick={onMask}
      bodyClassName="kit-dialog"
      className="kit-center-popup"
      getContainer={null}
    >
      {body}
    </CenterPopup>
  );
});

/** Draws the open dialogs and sheets, newest on top. */
const ModalHost = observer(function ModalHost() {
  // `closeModal` swaps in a copy with the same key, so this key keeps the content mounted while it
  // closes.
  return (
    <>
      {Nav.modals.map((m) => (
        <ModalView key={m.key} m={m} />
      ))}
    </>
  );
});

export default ModalHost;
