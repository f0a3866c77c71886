// The betting side's rows of the dispatch table, and the binding of its controls once the page is there.
import { type CommandTable } from '../core/frame';
import { bindCashier } from './cashier';
import { bindControls, onControls } from './controls';
import {
  onBoardRestate,
  onCanakUpdate,
  onCombinePots,
  onHandMeter,
  onPots,
  onTourBlinds,
  onWinner,
  toggleHandMeter,
} from './pots';
import { bindSlider } from './slider';
import { byId } from '../core/dom';
import { onPress } from '../core/press';

export const bettingCommands: CommandTable = {
  controls: (items) => onControls(items[1]),
  '8p': (items) => onPots(items[1]),
  '21': (items) => onCombinePots(items[1], items[2]),
  '21e': (items) => onCombinePots(items[1], items[2]),
  '25g': (items) => onBoardRestate(items[1]),
  canak: (items) => onCanakUpdate(items[1]),
  '22e': (items) => onWinner(items),
  handmeter: (items) => onHandMeter(items[1], items[2]),
  tB: (items) => onTourBlinds(items[1], items[2], items[3]),
};

let unbindMeter: () => void = () => {};

/** Binds the buttons, boxes, slider, cashier and meter icon of the page (again after the page is rebuilt). */
export function bindBetting(): void {
  bindControls();
  bindSlider();
  bindCashier();
  unbindMeter();
  unbindMeter = onPress(byId('handmeterIcon'), () => toggleHandMeter());
}

if (typeof document !== 'undefined') bindBetting();
