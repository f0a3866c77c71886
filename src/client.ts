// Composes the client: every subsystem's table of command heads and the hooks the core calls upward.
import { coreFrameCommands } from './core/commands';
import { installClientCommands, installCommands, installJsonHandlers } from './core/frame';

export function composeClient(): void {
  installCommands(coreFrameCommands);
  installJsonHandlers({});
  installClientCommands();
}
