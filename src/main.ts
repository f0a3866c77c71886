// Entry: composes the client, installs the host entries, binds the page and runs start-up when ready.
import '../www/css/main.css';
import '../www/css/alerts.css';
import '../www/css/loading.css';
import '../www/css/connection.css';
import '../www/css/login.css';
import '../www/css/table.css';
import '../www/css/controls.css';
import '../www/css/anim.css';
import { composeClient } from './client';
import { runData } from './core/frame';
import { bindMarkupActions } from './core/markup';

composeClient();
bindMarkupActions();

if (__TEST_HOOKS__) {
  // Only the e2e build exposes this; production builds drop it.
  (window as unknown as { __client: unknown }).__client = { runData };
}
