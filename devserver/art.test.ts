// The room's pictures: every face, gift and achievement the room names is drawn, and served as a picture.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { achievementPictures, standInPictures } from '../scripts/standin-art.mjs';
import { BOTS, botAvatar, pictureFor, strangerFace } from './art';
import { getAccount, resetAccounts } from './accounts';
import cast from './cast.json';
import { giftCatalogue } from './adapters';
import { FIRST_GIFT } from './gifts';
import { ACHIEVEMENTS } from './social';

/**
 * The first four bytes of the PNG signature. Checking them on the served data makes a file of
 * another format fail with a clear message.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('what the room names is drawn', () => {
  // Both maps are drawn from the same cast.json that art.ts reads, and are looked up by relative
  // path, such as avatars/ plus the file name.
  const art = standInPictures(cast);
  const icons = achievementPictures(cast);

  it('a face for every bot and demo account, each its own', () => {
    resetAccounts();
    const faces = [
      ...BOTS.map((b) => botAvatar(b.nick)),
      ...['demo', 'vip', 'rich'].map((u) => getAccount(u)!.avatar),
    ];
    for (const f of faces) expect(art.has(`avatars/${f}`), f).toBe(true);
    expect(new Set(faces).size).toBe(faces.length);
    const drawings = faces.map((f) => art.get(`avatars/${f}`));
    // Distinct file names are not enough, since two names could hold the same drawing, so the
    // map's values are compared too.
    expect(new Set(drawings).size).toBe(faces.length);
  });

  it('a picture for every gift of the catalogue, each its own', () => {
    const ids = (giftCatalogue() as { giftList: { id: string }[] }[]).flatMap((c) =>
      c.giftList.map((g) => g.id),
    );
    const drawings = ids.map((id) => art.get(`gifts/gift${id}.png`));
    // Missing pictures are ruled out first: one undefined among six gifts would still count as a
    // distinct value and pass the size check below.
    expect(drawings.every(Boolean)).toBe(true);
    expect(new Set(drawings).size).toBe(ids.length);
  });

  it('an icon for every achievement', () => {
    for (const icon of [...ACHIEVEMENTS.map((a) => a.icon), FIRST_GIFT.icon, FIRST_GIFT.icon_complete])
      expect(icons.has(`img/achievements/${icon}`), icon).toBe(true);
  });

  it('a name the room does not know gets a stranger, always the same one', () => {
    // The choice depends on the name alone: "ab" hashes to 97 * 31 + 98 = 3105, and the remainder
    // by the number of strangers picks the face.
    expect(botAvatar('Renamed')).toBe(strangerFace('Renamed'));
    expect(strangerFace('fb123.png')).toBe(strangerFace('fb123.png'));
    expect(cast.strangers).toContain(strangerFace('up_demo_1.png'));
  });
});

describe('serving the pictures', () => {
  // pictureFor reads files from disk, so they must exist before the cases run. The script path is
  // relative, so the tests have to start in the project root.
  beforeAll(() => {
    // the build draws them; on a fresh checkout the tests come first
    execFileSync(process.execPath, ['scripts/gen-assets.mjs'], { stdio: 'ignore' });
  }, 60_000);

  it.each([
    ['a bot, in its letter folder', '/memberpage/avatars/k/kaan.png', 'avatars/kaan.png'],
    ['a bot, without the folder', '/memberpage/avatars/kaan.png', 'avatars/kaan.png'],
    [
      'an upload the room threw away',
      '/memberpage/avatars/u/up_demo_42.png',
      `avatars/${strangerFace('up_demo_42.png')}`,
    ],
    ['a gift', '/fb/gifts/gift3.png', 'gifts/gift3.png'],
  ])('%s', (_name, path, drawn) => {
    const got = pictureFor(path);
    expect(got?.subarray(0, 4)).toEqual(PNG);
    expect(got).toEqual(readFileSync(`devserver/art/${drawn}`));
  });

  // An unknown but well-formed avatar name would get a stranger's face, so undefined shows that
  // the name check refused the first two. The third fits the gift pattern but has no file, and the
  // last does not fit it.
  it.each([
    '/memberpage/avatars/k/..png',
    '/memberpage/avatars/k/a%2F..%2Fx',
    '/fb/gifts/gift99.png',
    '/fb/gifts/../cast.json',
  ])('%s is no picture', (path) => {
    expect(pictureFor(path)).toBeUndefined();
  });
});
