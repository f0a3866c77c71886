// Card and chip pictures read at start-up from "cacheImages.txt": file name -> PNG data address.
import { trace } from './debug';
import { getText } from '../platform/http';

/** File name -> data address; a later load overwrites equal names. */
export const cacheList = new Map<string, string>();

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** Asks for the cache file among the client's own assets; called by every settings attempt. */
export function loadCachedImages(): void {
  let pending: ReturnType<typeof getText>;
  try {
    pending = getText('cacheImages.txt');
  } catch (err) {
    trace(`image cache not requested: ${String(err)}`);
    return;
  }
  void pending.then((reply) => onCachedImagesLoaded(reply.text));
}

/** Reads the cache file; a reply that is not a JSON object leaves the cache as it was. */
export function onCachedImagesLoaded(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    // only PNG data goes into image sources; anything else in the file is skipped
    if (typeof value === 'string' && PNG_DATA.test(value)) cacheList.set(name, value);
  }
}

/** The data of that name, or nothing. */
export function getCachedImage(name: string): string | undefined {
  return cacheList.get(name);
}

/** Shows a cached picture in an image element; a missing name leaves the image empty. */
export function setCachedImage(img: HTMLImageElement | null | undefined, name: string): boolean {
  if (!img) return false;
  const data = cacheList.get(name);
  if (data === undefined) {
    img.removeAttribute('src');
    return false;
  }
  img.src = data;
  return true;
}

/** A card's picture: "<card code>.png"; an empty or unknown code gives nothing. */
export function cardImage(code: string): string | undefined {
  return code ? cacheList.get(`${code}.png`) : undefined;
}

/** The face-down card. */
export function closedCardImage(): string | undefined {
  return cacheList.get('kapali.png');
}
