// The client's first run: installs the host entries, binds the page, composes the client and runs
// start-up when ready.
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
    if (__TEST_HOOKS__) {
      // Only the e2e build exposes this, once the client is composed; production builds drop it.
      (window as unknown as { __client: unknown }).__client = { runData, hostSocket };
    }
    await nextTask();
    startWhenReady();
  })
  .catch((err: unknown) => trace(`start-up failed: ${String(err)}`));
