// Calls from the core into the subsystems above it. The core never imports upward: the table and lobby
// code fill these in when the client is composed; until then each does nothing.

export const upper = {
  /** Own seat taken at the current table. */
  isSeated: (): boolean => false,
  /** Current table id, 0 in the lobby. */
  masaId: (): number => 0,
  /** Table kind of the current table. */
  masaTip: (): number => 0,
  /** Leaving the table state for the lobby: masaId 0, oturdum false. */
  resetTableState: (): void => {},
  /** Room information: the table id masaId becomes 0. */
  clearMasaId: (): void => {},
  disableControls: (): void => {},
  clearAllChipsOnTable: (): void => {},
  chatModeOff: (): void => {},
  /** Seat records cleared, the own seat too, and the table's user records emptied (room information). */
  clearSeats: (): void => {},
  clearUserData: (): void => {},
  clearLogs: (): void => {},
  /** A line in the table chat log (orange bold, markup escaped). */
  appendChatLog: (_text: string): void => {},
  /** A chat sender's nick colour, remembered per user id. */
  getNickColor: (_userId: string): string => '',
  /** Membership level of a player known at the table (in userData), else undefined. */
  knownPlayerSeviye: (_userId: string): number | undefined => undefined,
  /** A line (sanitised DOM) at the end of the dealer log. */
  gameLogAdd: (_line: DocumentFragment): void => {},
  standupClick: (): void => {},
  gotoLobby: (): void => {},
  gotoTable: (_id: string): void => {},
  /** After a reconnect at a table: the new connection joins the current table again. */
  rejoinTable: (): void => {},
  hidePlayerBoxes: (): void => {},
  /** Lobby hooks. */
  renderSalon: (): void => {},
  masaListCheck: (): void => {},
  arkadasMasayaGit: (_id: number): void => {},
  giftSuccess: (): void => {},
  vipBg: (): void => {},
  loadAyars: (): void => {},
  setMsgCounterLoad: (): void => {},
  arkListTimerStart: (): void => {},
  closeBuddyButton: (): void => {},
  showMasaHizliKalk: (): void => {},
  selectFirstToplistTab: (): void => {},
  setLobbySplash: (_html: string): void => {},
  onGiftCatalogue: (_text: string): void => {},
  onEmojiLoad: (_text: string): void => {},
  onTilePuanUpdate: (): void => {},
  onTileMouseDrop: (): void => {},
  onTileMouseMove: (_ev: MouseEvent): void => {},
  setPrivacyPolicy: (_value: string): void => {},
};

export type UpperHooks = typeof upper;

export function installHooks(part: Partial<UpperHooks>): void {
  Object.assign(upper, part);
}
