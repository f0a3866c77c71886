// The older navigation bar of the table: a column of icon buttons in `navBarContainer`. No page loads it
// (the lobby's own bar is off); it fills the container only where one exists.
import { byId, make } from '../core/dom';
import { onPress } from '../core/press';
import { openGiftShop } from './giftshop';
import { myProfile } from './profile';
import { buyChips, showSalonWindow } from './shell';

export interface NavBarItem {
  text: string;
  icon: string; // picture of the icon box
  action: () => void; // what a press runs
  className?: string; // the item's own class on its icon box
  fontSize?: string; // of the text box, when it differs
}

export const NAV_BAR_TOP = 92; // px from the container's top to the first item
export const NAV_BAR_STEP = 53; // px between items

/** The table's bar, top to bottom. */
export const TABLE_NAV_BAR: readonly NavBarItem[] = [
  { text: 'Gift Shop', icon: 'img/navbarikon.png', action: () => openGiftShop() },
  { text: 'Get Chips', icon: 'img/getchipsicon.png', action: () => buyChips(), className: 'heartbeat' },
  { text: 'Profile', icon: 'img/profileIkon.png', action: () => myProfile() },
  {
    text: 'Tournaments',
    icon: 'img/touricon.png',
    action: () => showSalonWindow('tournaments'),
    fontSize: '9px',
  },
];

function navBarItem(item: NavBarItem, top: number): HTMLDivElement {
  const el = make('div', 'navbarItem');
  el.style.top = `${top}px`;
  const iconBox = make('div', item.className ? `navbarIkon ${item.className}` : 'navbarIkon');
  const icon = make('img');
  icon.src = item.icon;
  icon.alt = '';
  icon.draggable = false;
  iconBox.append(icon);
  const text = make('div', 'navbarTxt', item.text);
  if (item.fontSize) text.style.fontSize = item.fontSize;
  el.append(iconBox, text);
  return el;
}

/** Stacks the items in `navBarContainer` and binds their presses; returns the remover (nothing without one). */
export function createNavBar(items: readonly NavBarItem[] = TABLE_NAV_BAR): () => void {
  const box = byId('navBarContainer');
  if (!box) return () => {};
  const removers = items.map((item, i) => {
    const el = navBarItem(item, NAV_BAR_TOP + i * NAV_BAR_STEP);
    box.append(el);
    return onPress(el, () => item.action());
  });
  return () => {
    while (removers.length) removers.pop()!();
    box.replaceChildren();
  };
}
