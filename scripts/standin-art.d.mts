// Types of the stand-in pictures module (scripts/standin-art.mjs), for the tests that read it.
export interface Cast {
  bots: { nick: string; avatar: string }[];
  accounts: Record<string, string>;
  strangers: string[];
  gifts: Record<string, string>;
  achievements: Record<string, string>;
}

/** SVG text of each stand-in picture, by path under devserver/art/. */
export function standInPictures(cast: Cast): Map<string, string>;

/** SVG text of each achievement icon, by path under www/. */
export function achievementPictures(cast: Cast): Map<string, string>;
