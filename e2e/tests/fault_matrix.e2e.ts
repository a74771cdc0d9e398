// Each screen's endpoints against every failure kind of the service; one line per screen (see e2e/README.md).
import { faultMatrix, requestPage, startUp } from '../fault_matrix';

faultMatrix(startUp, [
  { path: '/ms/app/checkUpdate', toast: false },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
faultMatrix(requestPage, [
  { path: '/ms/app/checkUpdate', toast: true },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
