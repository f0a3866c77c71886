// Buddies, table invitations, the profile window and the account window against the stand-in server,
// at desktop and phone (touch) sizes.
import { expect, test, type Page, type TestInfo } from './fixtures';
import { adapter, push, waitForSent } from './control';
import { enterLobby, isTouch, press, xssRan } from './helpers';
import { fieldText } from '../devserver/codec';

/**
 * Read as HTML, the missing picture would fire onerror and set window.__xss, which xssRan looks
 * for; shown as text it stays visible letter by letter. The trailing name adds a letter outside
 * ASCII, so the field encoding is tried with one too.
 */
const HOSTILE_NICK = '<img src=x onerror="window.__xss=1">Ayşe';
/** The nick as the server writes it into a field. */
const HOSTILE_FIELD = fieldText(HOSTILE_NICK);

/**
 * Returns once the page has sent "17||", not once that frame is answered, so callers still wait
 * for what they need on the screen. The connection is addressed by user name: a test that logs in
 * as vip has to wait on "user:vip" as well.
 */
async function loginToLobby(page: Page, info: TestInfo, user = 'demo', pass = 'demo123'): Promise<void> {
  await enterLobby(page, info, user, pass);
  await waitForSent(page, (f) => f === '17||', { conn: `user:${user}` });
}

test.describe('buddies', () => {
  test('the header opens the buddy list with where each buddy is, and JOIN goes to their table', async ({
    page,
  }, info) => {
    await loginToLobby(page, info);
    const counter = page.locator('#gameHeaderBuddyCenterCounter');
    // One, although the list opened below has three rows: the counter is not the number of
    // buddies.
    await expect(counter).toHaveText('1');
    await expect(counter).toHaveClass(/headerTopNotifyOn/);

    await press(page, '#buddyButtonTop', info);
    const win = page.locator('#arkadasListesi');
    await expect(win).toBeVisible();
    await expect(page.locator('#friendsList .friendListItem')).toHaveCount(3);
    await expect(page.locator('#arkadasdurum_vip')).toHaveText('Offline');
    await expect(page.locator('#arkadasnick_vip')).toHaveText('Vip Şahin');
    const bot = page.locator('#arkadas_bot101_1');
    await expect(bot.locator('.friendStatus')).toHaveText('Table:İstanbul Masası');
    await expect(bot.locator('.friendOnlineIkon')).toHaveCount(1);
    // toBeHidden also passes when the row has no such element, so either way of leaving INVITE out
    // is accepted.
    await expect(bot.getByText('INVITE')).toBeHidden();

    // The row belongs to a buddy seated at table 101, and the press has to turn that into the join
    // frame for the same table.
    await press(page, '#arkadas_bot101_1 .buddyJoinButton', info);
    await waitForSent(page, (f) => f === '5||101||', { conn: 'user:demo' });
    await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 15_000 });
  });

  test('a pushed list with a hostile nick shows it as text, and an empty list says so', async ({
    page,
  }, info) => {
    await loginToLobby(page, info);
    await press(page, '#buddyButtonTop', info);
    // "32s||" starts a list, each "32||" carries one buddy and "32f||" ends it. The window is
    // already open, so this also covers redrawing a list on show.
    await push(page, ['32s||', `32||u7||${HOSTILE_FIELD}||Room||1||x.png||0||`, '32f||'], 'user:demo');
    await expect(page.locator('#arkadasnick_u7')).toHaveText(HOSTILE_NICK);
    await expect(page.locator('#arkadasdurum_u7')).toHaveText('Lobby');
    // The row's own picture is the one image expected. A nick parsed as markup would bring a
    // second.
    await expect(page.locator('#friendsList img')).toHaveCount(1);
    // Read after the nick is on the screen; before that, an unset flag would prove nothing.
    expect(await xssRan(page)).toBeUndefined();

    // A start and an end with no entry between them is how an empty list arrives. It has to
    // replace the row shown before, and the counter goes away instead of showing 0.
    await push(page, ['32s||', '32f||'], 'user:demo');
    await expect(page.locator('#friendsList .noFriends')).toHaveText('You have no buddies.');
    await expect(page.locator('#gameHeaderBuddyCenterCounter')).toBeHidden();
  });

  test('a buddy request is answered with ACCEPT', async ({ page }, info) => {
    await loginToLobby(page, info);
    await push(page, [`33||u9||${HOSTILE_FIELD}||a.png||0||`], 'user:demo');
    const dialog = page.locator('#buddyInvite');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#buddyInviteNick')).toHaveText(HOSTILE_NICK);
    await expect(page.locator('#buddyInviteText')).toHaveText('wants to be your buddy.');
    await press(page, '#buddyInviteAccept', info);
    await expect(dialog).toBeHidden();
    // The answer names the asker by the id from the pushed frame (u9), not by the nick shown in
    // the dialog.
    await waitForSent(page, (f) => f === '19||u9||', { conn: 'user:demo' });
    expect(await xssRan(page)).toBeUndefined();
  });
});

test.describe('table invitations', () => {
  test('an invitation pushed by the server shows who invites to which table, and JOIN goes there', async ({
    page,
  }, info) => {
    await loginToLobby(page, info);
    // The table name travels percent-encoded: "Ankara%2050/100" has to appear as "Ankara 50/100".
    // The 102 before it is the table that JOIN must ask for.
    await push(page, [`ai||${HOSTILE_FIELD}||102||Ankara%2050/100||x.png||u9||`], 'user:demo');
    const dialog = page.locator('#buddyInviteTable');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#buddyInviteTableNick')).toHaveText(HOSTILE_NICK);
    await expect(page.locator('#buddyInviteTableText')).toHaveText(
      `${HOSTILE_NICK} invites you to the table. Ankara 50/100`,
    );
    expect(await xssRan(page)).toBeUndefined();
    await press(page, '#buddyInviteTableJoin', info);
    await expect(dialog).toBeHidden();
    // An accepted invitation sends the same "5||" frame as JOIN in the buddy list.
    await waitForSent(page, (f) => f === '5||102||', { conn: 'user:demo' });
  });
});

test.describe('profile', () => {
  test('the own profile shows the account, the statistics and the account settings', async ({
    page,
  }, info) => {
    await loginToLobby(page, info, 'vip', 'vip123');
    await press(page, '#nickDiv', info);
    const view = page.locator('#profileView');
    await expect(view).toBeVisible();
    await expect(page.locator('#playerViewNick')).toHaveText('Vip Şahin');
    await expect(page.locator('#pInfo2')).toHaveText('$250,000');
    await expect(page.locator('#pInfo3')).toHaveText('Local Login');
    await expect(page.locator('#profileVipIkon')).toBeVisible();
    await expect(page.locator('#pInfo0')).toHaveText('2021');
    // Compared literally: the percent sign stands before the number and is not an encoded
    // character.
    await expect(page.locator('#sInfo2')).toHaveText('%25');
    await expect(page.locator('#profileBuddyButton')).toBeHidden();

    await press(page, '#profileTab2', info);
    await expect(page.locator('#profileAchievementContainer .achievementItem')).toHaveCount(5);
    await expect(page.locator('#achievementcompleted_3')).toBeVisible();
    await expect(page.locator('#achievementcompleted_4')).toBeHidden();

    await press(page, '#profileTab1', info);
    await expect(page.locator('#profileItemsContainer .profileItemTile').first()).toBeVisible();
    await press(page, '#profileItemsContainer .profileItemTile >> nth=0', info);
    await press(page, '#itemSave', info);
    // The number depends on which item comes first, so any digits pass; the user field must be
    // vip, the account that is logged in.
    await waitForSent(page, (f) => /^25\|\|\d+\|\|vip\|\|$/.test(f), { conn: 'user:vip' });

    await expect(page.locator('#profileAccountSettingsButton')).toBeVisible();
    await press(page, '#profileAccountSettingsButton', info);
    await expect(page.locator('#accountSettings')).toBeVisible();
    // The account window takes the place of the profile instead of opening over it.
    await expect(view).toBeHidden();
    // the account adapter knew the session's key
    await expect(page.locator('#accountMail')).toHaveValue('vip@example.invalid');
  });

  test('a nick link in the table chat opens that player profile', async ({ page }, info) => {
    await loginToLobby(page, info);
    await press(page, '#buddyButtonTop', info);
    await press(page, '#arkadas_bot101_1 .buddyJoinButton', info);
    await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#buddiesInGameButton')).toBeVisible();
    // The line is pushed once the table is on the screen. It carries both a nick to show and an
    // id, and the link has to ask for the profile by the id.
    await push(page, ['30||Mert||hello||bot101_1||'], 'user:demo');
    await press(page, '#chatOpen', info);
    // The last link is the newest line, so earlier chat lines do not matter.
    const link = page.locator('#chatLog [data-action="getProfileInfo"]').last();
    await expect(link).toBeVisible();
    // at the phone size the newest chat line lies under the log tabs, so the link gets its event directly
    if (isTouch(info)) await link.dispatchEvent('click');
    else await link.click();
    await expect(page.locator('#profileView')).toBeVisible();
    await waitForSent(page, (f) => f === 'oi||bot101_1||', { conn: 'user:demo' });
    // bot101_1 is already in demo's buddy list, so the profile offers to delete the buddy and not
    // to add one. The account settings stay hidden because this is another player's profile.
    await expect(page.locator('#profileBuddyDeleteButton')).toBeVisible();
    await expect(page.locator('#profileBuddyButton')).toBeHidden();
    await expect(page.locator('#profileAccountSettingsButton')).toBeHidden();
  });

  test('the account window uploads a picture and every own avatar shows it', async ({ page }, info) => {
    // avatars from this server's own picture path, so that the new one loads
    const path = '/fb/adapters/settings.php';
    // Without its leading slash the path resolves against the configured base URL, as a relative
    // address does; the adapter override below takes it with the slash.
    const usual = (await (await page.request.get(path.slice(1))).json()) as Record<string, string>;
    // Set before the login because the page reads its settings while it starts. The usual reply is
    // spread first, so avatarbase alone differs, and the override serves one request.
    await adapter(page, { path, body: { ...usual, avatarbase: '/memberpage/avatars/' }, times: 1 });
    await loginToLobby(page, info);
    await press(page, '#nickDiv', info);
    await press(page, '#profileAccountSettingsButton', info);
    await expect(page.locator('#accountSettings')).toBeVisible();
    await page.locator('#avatarfile').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    await expect(page.locator('#smallAlert')).toContainText('Yukleme basarili');
    // The stored name is made during the upload, so the wait matches its beginning and hands back
    // the whole frame.
    const sentFrame = await waitForSent(page, (f) => f.startsWith('setinfo||av||up_demo_'), {
      conn: 'user:demo',
    });
    // Splitting "setinfo||av||up_demo_...||" puts the picture's name at index 2. The expected
    // addresses are built from it: the avatarbase set above, then "u/", then the name.
    const ref = sentFrame.split('||')[2]!;
    for (const id of ['#salonAvatar', '#accountAvatar']) {
      await expect(page.locator(id)).toHaveAttribute('src', `/memberpage/avatars/u/${ref}`);
    }
    // A right src does not prove that the picture loaded; naturalWidth stays 0 until the browser
    // has decoded an image.
    expect(
      await page.locator('#accountAvatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });
});
