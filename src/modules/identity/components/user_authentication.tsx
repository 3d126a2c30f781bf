/** "/user_authentication" (`UserAuthentication`): an enterprise certifies one of its riders. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { UserAuthenticationController } from '../controller/certification_controller';
import { CertificationScreen } from './certification_screen';

export { binding } from '../binding/user_authentication_binding';

/**
 * The lookup key must be the class that `binding` registers. This controller, not the screen,
 * decides the strictness of the reading and the endpoint of the upload.
 */
const UserAuthentication = observer(function UserAuthentication() {
  return <CertificationScreen controller={useFind(UserAuthenticationController)} />;
});

export default UserAuthentication;
