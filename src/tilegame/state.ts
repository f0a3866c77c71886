// The tile table's records: its flags, the rack maps, the discard piles, the drag state and its timers.
// Only the tile modules change them.

type Timer = ReturnType<typeof setTimeout>;

export const TAS_W = 49; // tile width
export const TAS_H = 63; // tile height
export const RACK_SLOTS = 30; // "p0" .. "p29"
export const TILE_SEATS = 4; // seats 0..3
export const OWN_SEAT = 2; // the own seat on the tile table's screen

export const tile = {
  masaGostergeli: 0, // the table uses an indicator (1)
  masaGosterge: '', // the indicator's code
  masaGosterildi: 0, // the indicator has been shown (1)
  masaTurDenildi: 0, // "tur" was called (1)
  masaZamanli: 0, // timed table (1)
  masaYerTasIndex: 0, // tiles left in the draw pile
  misafirMasa: 0, // guests may sit (1); their seat chat is then shown
  dragObj: undefined as HTMLElement | undefined, // tile being dragged
  lastPressed: undefined as HTMLElement | undefined, // tile pressed last
  selectedTasTempValue: '', // code of the pressed tile
  lastDropName: undefined as HTMLElement | undefined, // tile of the last handled drop
  dropControl: false, // the pressed tile was released on itself
  mouseX: 0, // last pointer page position
  mouseY: 0,
  iskartaTopGlobal: 0, // the rack's top: window height - 142 at load
  siraPercent: 100, // the timed turn bar's countdown
  siraDongPlayed: false, // the countdown's "dong" for the own seat
  releaseTimer: undefined as Timer | undefined, // ends the drag 500 ms after a release on the tile
  flightTimer: undefined as Timer | undefined, // the flying tile's 500 ms flight
  fadeTimer: undefined as Timer | undefined, // its 600 ms fade-out
  siraBarTimer: undefined as Timer | undefined, // settles the turn bars 5000 ms after one is lit
  refreshTimer: undefined as ReturnType<typeof setInterval> | undefined, // the 6000 ms hand refresh
  winTimers: new Array<Timer | undefined>(TILE_SEATS).fill(undefined), // win boxes, per seat
  balonTimers: new Array<Timer | undefined>(TILE_SEATS).fill(undefined), // seat chat bubbles, per seat
};

/** The tile table's flags, declared with the table's record, back to their start values. */
export function resetTileFlags(): void {
  tile.masaGostergeli = 0;
  tile.masaGosterge = '';
  tile.masaGosterildi = 0;
  tile.masaTurDenildi = 0;
  tile.masaZamanli = 0;
  tile.masaYerTasIndex = 0;
}

/** The rack: tile id -> slot id, slot id -> tile id, tile id -> code. */
export const rack = {
  tasToPos: new Map<string, string>(),
  posToTas: new Map<string, string>(),
  tasValues: new Map<string, string>(),
};

/** Discard piles of seats 0..3, newest last. */
export const atilanlar: string[][] = Array.from({ length: TILE_SEATS }, () => []);

function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

tile.iskartaTopGlobal = windowHeight() - 142;

/** Back to the start values; every timer is cancelled. */
export function resetTileState(): void {
  clearTimeout(tile.releaseTimer);
  clearTimeout(tile.flightTimer);
  clearTimeout(tile.fadeTimer);
  clearTimeout(tile.siraBarTimer);
  clearInterval(tile.refreshTimer);
  for (const t of [...tile.winTimers, ...tile.balonTimers]) clearTimeout(t);
  Object.assign(tile, {
    masaGostergeli: 0,
    masaGosterge: '',
    masaGosterildi: 0,
    masaTurDenildi: 0,
    masaZamanli: 0,
    masaYerTasIndex: 0,
    misafirMasa: 0,
    dragObj: undefined,
    lastPressed: undefined,
    selectedTasTempValue: '',
    lastDropName: undefined,
    dropControl: false,
    mouseX: 0,
    mouseY: 0,
    iskartaTopGlobal: windowHeight() - 142,
    siraPercent: 100,
    siraDongPlayed: false,
    releaseTimer: undefined,
    flightTimer: undefined,
    fadeTimer: undefined,
    siraBarTimer: undefined,
    refreshTimer: undefined,
  });
  tile.winTimers.fill(undefined);
  tile.balonTimers.fill(undefined);
  rack.tasToPos.clear();
  rack.posToTas.clear();
  rack.tasValues.clear();
  for (const pile of atilanlar) pile.length = 0;
}
