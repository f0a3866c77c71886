// The lobby windows against the stand-in server: the leaderboard and its tabs, the message centre's
// list, read and delete, the settings panel's stored choices, and the tournament window. Runs at desktop
// and phone (touch) sizes; on the phone every control is tapped.
import { expect, test, type Page } from './fixtures';
import { adapter, push, reset, waitForSent } from './control';
import { enterLobby, markupCases, press, xssRan } from './helpers';

/**
 * The 3|| is the lobby asking for its table list, so tests go on only once the lobby talks to the
 * server. No connection id is tracked in these tests; frames are pushed and awaited without one.
 */
async function loginToLobby(page: Page, touch: boolean): Promise<void> {
  await enterLobby(page, touch, 'demo', 'demo123');
  await waitForSent(page, (f) => f === '3||');
}

/** Addresses of the adapter requests the page made for a path. */
function trackRequests(page: Page, path: string): URL[] {
  // The array is returned while still empty and fills as requests go out, so callers read it at
  // the end of the test.
  const seen: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Only the path is compared. The query stays in the stored address, where a test can read its
    // parameters.
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}

// mailboxes, registrations and adapter overrides live in the worker's server: each test starts afresh
test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('the leaderboard opens on MOST CHIPS and switches to FRIENDS, asking each tab once', async ({
  page,
  hasTouch,
}) => {
  // Tracking starts before the login, so a request made while the page loads would be counted too.
  const asked = trackRequests(page, '/fb/adapters/toplist100_mobile.php');
  await loginToLobby(page, hasTouch);
  await press(page, '#toplistDiv_button', hasTouch);
  await expect(page.locator('#toplistDiv')).toBeVisible();
  await expect(page.locator('#toplistInner0 .tlMe .tlNick')).toHaveText('Demo');
  await expect(page.locator('#toplistInner0 .tlRow').first().locator('.tlNick')).toHaveText('Rich');
  await expect(page.locator('#leaderButton0')).toHaveClass(/toggleBlueButtonOn/);

  await press(page, '#leaderButton1', hasTouch);
  await expect(page.locator('#toplistInner1')).toBeVisible();
  await expect(page.locator('#toplistInner0')).toBeHidden();
  await expect(page.locator('#leaderButton1')).toHaveClass(/toggleBlueButtonOn/);
  await expect(page.locator('#leaderButton0')).not.toHaveClass(/toggleBlueButtonOn/);
  await expect(page.locator('#toplistInner1 .tlRow')).toHaveCount(1);

  await press(page, '#leaderButton0', hasTouch);
  await expect(page.locator('#toplistInner0')).toBeVisible();
  // The first tab has been opened twice by now. Exactly two requests, mod 0 and then mod 1, show
  // that going back used the list already loaded; a third request would fail the comparison.
  expect(asked.map((u) => [u.searchParams.get('mod'), u.searchParams.get('userid')])).toEqual([
    ['0', 'demo'],
    ['1', 'demo'],
  ]);
});

test('the message centre shows the unread count, reads a message and deletes it', async ({
  page,
  hasTouch,
}) => {
  await loginToLobby(page, hasTouch);
  await expect(page.locator('#gameHeaderMessageCenterCounter')).toHaveText('2');
  // The text check above also passes on a hidden element, so visibility is checked separately.
  await expect(page.locator('#gameHeaderMessageCenterCounter')).toBeVisible();

  await press(page, '#mailButtonTop', hasTouch);
  await expect(page.locator('#messageCenter')).toBeVisible();
  const items = page.locator('#messageContainer .mcItem');
  await expect(items).toHaveCount(2);

  // nth counts from zero, so this opens the second message, and the sender and text expected below
  // belong to that one.
  await press(page, '#messageContainer .mcItem >> nth=1 >> .mcBody', hasTouch);
  await expect(page.locator('#messageReadPanel')).toBeVisible();
  await expect(page.locator('#messageSender')).toHaveText('Rich');
  await expect(page.locator('#messageReadContent')).toHaveText(
    "Good game yesterday, let's play again tonight.",
  );
  await expect(page.locator('#messageSendDate')).toHaveText('2024-05-02 21:15');

  // Deleting from the reading panel closes the panel and takes that one message off the list; the
  // first message has to remain for the next step.
  await press(page, '#messageDeleteButton', hasTouch);
  await expect(page.locator('#messageReadPanel')).toBeHidden();
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Veltaro Team');

  // The shared press needs a selector with a single match, which holds here because one message is
  // left. With two in the list Playwright would refuse the press.
  await press(page, '#messageContainer .mcDelete', hasTouch);
  await expect(page.locator('#messageContainer')).toHaveText('You have no messages.');
  await expect(page.locator('#messageReadPanel')).toBeHidden();

  // The button that opened the message centre closes it again on a second press.
  await press(page, '#mailButtonTop', hasTouch);
  await expect(page.locator('#messageCenter')).toBeHidden();
});

test('hostile message lists and tournament texts run nothing', async ({ page, hasTouch }) => {
  await loginToLobby(page, hasTouch);
  // The override is in place before the button is pressed, so opening the message centre finds the
  // hostile list instead of the two usual messages.
  await adapter(page, { path: '/fb/mcenter/msgbox.php', body: markupCases.join('<br>') });
  await press(page, '#mailButtonTop', hasTouch);
  // The placeholder has to be gone before the elements are collected, since all() takes what is
  // there at that moment and does not wait.
  await expect(page.locator('#messageContainer')).not.toHaveText('Loading...');
  // Some markup acts only when it is clicked, so each visible element gets a click. A click may
  // hide or remove elements collected earlier; that is why visibility is asked again each time and
  // a failed click is ignored.
  for (const el of await page.locator('#messageContainer *').all()) {
    if (await el.isVisible())
      await el.click({ force: true, noWaitAfter: true, timeout: 2000 }).catch(() => {});
  }
  // Tournaments come one per frame between tL and tE, with ids counting from 1. The tRL frame
  // packs its records into one field, parted by ~~, with ,, between the parts of a record: the
  // first is 0, the text and x.png.
  await push(page, [
    'tL||',
    ...markupCases.map((t, i) => `tI||${i + 1}||100||10||1||10:00||0||${t}||1||0||`),
    'tE||',
    `tRL||${markupCases.map((t, i) => `${i},,${t},,x.png`).join('~~')}||`,
  ]);
  // The tournament window stays closed here. The count includes hidden elements, so it still shows
  // that an item was drawn for each text before the flag is read.
  await expect(page.locator('#tournamentList .tourItem')).toHaveCount(markupCases.length);
  await page.waitForTimeout(300);
  expect(await xssRan(page)).toBeUndefined();
});

test('turning sound off in the settings survives a reload', async ({ page, hasTouch }) => {
  await loginToLobby(page, hasTouch);
  await press(page, '#settingsButtonTop', hasTouch);
  await expect(page.locator('#settingsGameDIV')).toBeVisible();
  await press(page, '#settings_sound', hasTouch);
  await expect(page.locator('#settings_sound')).toHaveAttribute('src', 'img/settingCheckOff.png');
  await press(page, '#tableColor2', hasTouch);
  await press(page, '#settingsClose', hasTouch);
  await expect(page.locator('#settingsGameDIV')).toBeHidden();
  await waitForSent(page, (f) => f === 'ga||1||');
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('ayar') ?? '{}') as Record<string, string>,
  );
  // Choices are stored as strings, so a number 0 would not match. Other keys may be present, and
  // buygift is expected at 1 although the test never touches it.
  expect(stored).toMatchObject({ sounds: '0', masabg: '2', buygift: '1' });

  await page.reload();
  // The login opens the page anew, so whatever the settings show afterwards was read back from the
  // browser's storage, which outlives a reload.
  await loginToLobby(page, hasTouch);
  await press(page, '#settingsButtonTop', hasTouch);
  await expect(page.locator('#settings_sound')).toHaveAttribute('src', 'img/settingCheckOff.png');
  // Chat was left alone, so it must still be on: switching sound off may not carry over to its
  // neighbour.
  await expect(page.locator('#settings_chat')).toHaveAttribute('src', 'img/settingCheckOn.png');
  await expect(page.locator('#tableColor2')).toHaveClass(/tcSelected/);
  // The colour must reach the table itself and not just the picker. A class can be checked while
  // the table is hidden behind the lobby.
  await expect(page.locator('#oyunCanvas')).toHaveClass(/tableColor2/);
});

test('the tournament window lists tournaments, registers, and shows results', async ({ page, hasTouch }) => {
  await loginToLobby(page, hasTouch);
  await press(page, '#tournaments_button', hasTouch);
  await expect(page.locator('#tournaments')).toBeVisible();
  await expect(page.locator('#tournamentList .tourItem')).toHaveCount(5);
  await expect(page.locator('#tour101 .tourStatusText')).toHaveText('Starting at');
  await expect(page.locator('#tour105 .tourStatusText')).toHaveText('Opens tomorrow');

  await press(page, '#tour101 .tourButton', hasTouch);
  await waitForSent(page, (f) => f === 'tourjoin||101||');
  // The same button now shows the picture for withdrawing, which tells that the registration was
  // taken in and not merely sent.
  await expect(page.locator('#tour101 .tourButton')).toHaveAttribute('src', 'img/tourRegisterDelete.png');

  // Here the same kind of button opens the details instead of registering, so what a press does
  // depends on the tournament. The count of 6 is checked twice, in the summary and as rows.
  await press(page, '#tour103 .tourButton', hasTouch);
  await expect(page.locator('#tournamentDetails')).toBeVisible();
  await expect(page.locator('#tourDetailsValues')).toContainText('Participants:6');
  await expect(page.locator('#tournamentDetailList .tourDetailItem')).toHaveCount(6);
  await press(page, '#tournamentDetailsClose', hasTouch);
  await expect(page.locator('#tournamentDetails')).toBeHidden();

  // The notice is raised by a frame from the server, not by a press. Its first field, 101, is the
  // id that the confirmation has to send back below.
  await push(page, ['tStatus||101||1||1||21:30||']);
  await expect(page.locator('#tourNotifierText')).toHaveText(
    'Tournament you joined will be start in 10 minute...',
  );
  await press(page, '#tourNotificationButton', hasTouch);
  await waitForSent(page, (f) => f === 'tourconfirm||101||');
  await expect(page.locator('#tourNotifier')).toBeHidden();
});
