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
import { runData } from './core/frame';
import { bindMarkupActions } from './core/markup';
import { resizeMe } from './core/screen';
import { initConnection, setClientTypeSource, setOnOpen } from './core/connection';
import { trace } from './core/debug';
import { installHostEntries } from './core/host';
import { hostSocket, hostSocketEntries } from './core/hostsocket';
import { onBackPress } from './core/input';
import { startWhenReady } from './core/loader';
import { bindLoginScreen, getClientType, onFacebookHash, onFacebookInfo, startLogin } from './core/login';

// The first run is cut into tasks, so that a slow phone never holds its page for one long one: the core
// with the loading screen, then the subsystems (a script of their own), their composition, and the
// start-up chain last, which needs them all.
const coreEntries = { onFacebookInfo, onFacebookHash, onBackPress };
installHostEntries(hostSocketEntries, coreEntries);
initConnection();
window.addEventListener('resize', resizeMe);
document.addEventListener('fullscreenchange', resizeMe);
// The page's forms only group its fields; the browser's own submission would reload the page.
document.addEventListener('submit', (ev) => ev.preventDefault());
resizeMe();

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

void import('./client')
  .then(async ({ composeClient, accountHostEntries }) => {
    await nextTask();
    composeClient();
    bindMarkupActions();
    bindLoginScreen();
    setOnOpen(startLogin);
    setClientTypeSource(getClientType);
    installHostEntries(hostSocketEntries, coreEntries, accountHostEntries);
    await nextTask();
    startWhenReady();
  })
  .catch((err: unknown) => trace(`start-up failed: ${String(err)}`));

if (__TEST_HOOKS__) {
  // Only the e2e build exposes this; production builds drop it.
  (window as unknown as { __client: unknown }).__client = { runData, hostSocket };
}
