// Entry: composes the client, installs the host entries, binds the page and runs start-up when ready.
import '../www/css/main.css';
import '../www/css/alerts.css';
import '../www/css/loading.css';
import '../www/css/connection.css';
import '../www/css/login.css';
import '../www/css/table.css';
import '../www/css/controls.css';
import '../www/css/anim.css';
import '../www/css/lobby.css';
import '../www/css/lobbywin.css';
import '../www/css/chat.css';
import '../www/css/social.css';
import '../www/css/gifts.css';
import '../www/css/tile.css';
import { composeClient } from './client';
import { runData } from './core/frame';
import { bindMarkupActions } from './core/markup';
import { resizeMe } from './core/screen';
import { initConnection, setClientTypeSource, setOnOpen } from './core/connection';
import { installHostEntries } from './core/host';
import { hostSocket, hostSocketEntries } from './core/hostsocket';
import { onBackPress } from './core/input';
import { startWhenReady } from './core/loader';
import { accountHostEntries } from './lobby/account';
import { bindLoginScreen, getClientType, onFacebookHash, onFacebookInfo, startLogin } from './core/login';

composeClient();
bindMarkupActions();
bindLoginScreen();
setOnOpen(startLogin);
setClientTypeSource(getClientType);
installHostEntries(hostSocketEntries, { onFacebookInfo, onFacebookHash, onBackPress }, accountHostEntries);
initConnection();
window.addEventListener('resize', resizeMe);
document.addEventListener('fullscreenchange', resizeMe);
// The page's forms only group its fields; the browser's own submission would reload the page.
document.addEventListener('submit', (ev) => ev.preventDefault());
resizeMe();
startWhenReady();

if (__TEST_HOOKS__) {
  // Only the e2e build exposes this; production builds drop it.
  (window as unknown as { __client: unknown }).__client = { runData, hostSocket };
}
