// Each screen's endpoints against every failure kind of the service; one line per screen (see e2e/README.md).
import { faultMatrix, requestPage, startUp } from '../fault_matrix';
import { searchOpening } from '../search_openings';
import { emailSignIn, googleSignIn, guestGoogleLinking } from '../sign_in_openings';

faultMatrix(startUp, [
  { path: '/ms/app/checkUpdate', toast: false },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
faultMatrix(requestPage, [
  { path: '/ms/app/checkUpdate', toast: true },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
faultMatrix(emailSignIn, [
  { path: '/web/auth/login', method: 'POST', toast: true },
  { path: '/user/profile', method: 'GET', toast: true },
]);
faultMatrix(googleSignIn(), [{ path: '/web/auth/google/login', method: 'POST', toast: true }]);
faultMatrix(googleSignIn({ newAccount: true }), [{ path: '/web/auth/profile', method: 'PUT', toast: true }]);
faultMatrix(guestGoogleLinking, [{ path: '/web/auth/bind/guest/google', method: 'POST', toast: true }]);

faultMatrix(searchOpening('home', '[data-testid="search-drama-row"]'), [{ path: '/ms/app/home/short/list', toast: true }]);
faultMatrix(searchOpening('history', '[data-testid="search-history-row"]'), [{ path: '/ms/app/view/list', toast: true }]);
faultMatrix(searchOpening(undefined, '[data-testid="search-drama-row"]'), [{ path: '/ms/app/favorite/list', toast: true }]);
