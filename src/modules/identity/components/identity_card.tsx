/** "/identity_card" (`IdentityCardPage`): the signed-in rider's own real-name certification. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { IdentityCardController } from '../controller/certification_controller';
import { CertificationScreen } from './certification_screen';

export { binding } from '../binding/identity_card_binding';

/**
 * `useFind` looks the controller up by its class, the one the exported `binding` registers lazily,
 * so the binding has to have run for this route before the page renders.
 */
const IdentityCardPage = observer(function IdentityCardPage() {
  return <CertificationScreen controller={useFind(IdentityCardController)} />;
});

export default IdentityCardPage;
