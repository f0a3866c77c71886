// The core's own rows of the dispatch table: heads accepted with no effect, and "cC".
import { onClientCommand, type CommandTable } from './frame';

const noEffect = (): void => {};

export const coreFrameCommands: CommandTable = {
  '14t': noEffect,
  '16e': noEffect,
  '27': noEffect,
  '29': noEffect,
  '31': noEffect,
  cC: (items) => onClientCommand(items[1], items[2], items[3]),
};
