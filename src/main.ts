// Entry: the page's stylesheets, then the client's first run in a task of its own, so that on a slow phone
// the page's parse and the core's first run never make one long task together.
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
import { fitStage } from './core/stagefit';

// the first frame already shows the stage fitted to the window
fitStage(document.getElementById('gameScreen'));
setTimeout(() => {
  import('./boot').catch((err: unknown) => console.error('start-up failed:', err));
}, 0);
