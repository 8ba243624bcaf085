/*
 * Compares how shared parts look in different places by measuring them in the browser: close
 * buttons, field margins and the block around the summary card. Each test measures a reference
 * first, moves to the other place and expects equal values. The measurements come back as plain
 * objects, so they outlive the page or sheet they were taken from. A place must be settled or
 * filled before it is measured, since boxes change while it moves in.
 */
import { openHome, resetService, sheetSettled, topPage } from './support/app';
import { progress, type StreamStep, scriptStream } from './support/streams';
import { expect, type Locator, type Page, test } from './support/test';

const createSheet = (page: Page) => topPage(page, '/create');
const complete: StreamStep = { event: { type: 'all_complete' } };

test.beforeEach(async () => {
  await resetService();
});

/** The create sheet on its first step, for one screenshot and no guest, as the upload flow opens it. */
async function openCreateSheet(page: Page): Promise<void> {
  await openHome(page);
  const shot = await page.evaluate(() => `${location.origin}/assets/image/guest/guest_avatar_def.png`);
  await page.evaluate((url) => {
    void window.orluneTest.NavigationService.instance.push('/create', { extra: { urls: [url] } });
  }, shot);
  await expect(createSheet(page).getByTestId('create-photo')).toHaveCount(1);
  // Measured once the sheet has come in: during its entrance it is drawn a fraction off its size.
  await expect(createSheet(page)).toHaveAttribute('data-phase', 'shown');
}

/** What makes two round close buttons look alike. */
function closeButtonLook(button: Locator) {
  // Computed styles are compared, so two buttons styled by different rules still match if the
  // outcome is the same. Of the icon just the size counts, not which one is drawn.
  return button.evaluate((element) => {
    const style = getComputedStyle(element);
    const icon = element.querySelector('ion-icon');
    const box = element.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      background: style.backgroundColor,
      radius: style.borderRadius,
      icon: icon ? getComputedStyle(icon).fontSize : '',
    };
  });
}

test('the create sheet and the date picker close with the round close button of every other sheet', async ({
  page,
}) => {
  await openHome(page);
  // The callback returns the sheet's promise, so this `evaluate` may stay pending while the sheet
  // is open. The test does not await it, and the `catch` takes the rejection that the reload below
  // causes by ending the page's context.
  void page.evaluate(() => window.orluneTest.guests.showProfileSheet()).catch(() => undefined);
  await sheetSettled(page, 'guest-profile-sheet');
  const shared = await closeButtonLook(page.getByTestId('guest-profile-sheet').getByTestId('sheet-close'));
  // Clears away the guest sheet before the create sheet opens; `shared` is held by the test and
  // survives.
  await page.reload();

  await openCreateSheet(page);
  expect(await closeButtonLook(createSheet(page).getByTestId('create-close'))).toEqual(shared);
  await createSheet(page).getByTestId('create-date-field').click();
  await expect(page.getByTestId('date-picker-close')).toBeVisible();
  await sheetSettled(page);
  expect(await closeButtonLook(page.getByTestId('date-picker-close'))).toEqual(shared);
});

test("step 2's fields stand as far in from the sheet's sides as step 1's", async ({ page }) => {
  await openCreateSheet(page);
  const sides = async (field: Locator) => {
    const box = await field.boundingBox();
    // 375 is the width of the viewport the numbers rest on: a field at x 16 and 343 wide leaves
    // 375 - 16 - 343 = 16 on the right. A field without a box gives an undefined left side and
    // fails.
    return { left: box?.x, right: 375 - (box?.x ?? 0) - (box?.width ?? 0) };
  };
  const stepOne = await sides(createSheet(page).getByTestId('create-date-field'));
  expect(stepOne).toEqual({ left: 16, right: 16 });
  await createSheet(page).getByTestId('create-submit').click();
  // Waits for step 2's title, so that the field measured next belongs to that step.
  await expect(createSheet(page).getByTestId('create-title')).toHaveText('TA的资料');
  expect(await sides(createSheet(page).getByTestId('guest-field-name'))).toEqual(stepOne);
});

test('the stored analysis shows its summary card in the same white block as the live page', async ({
  page,
}) => {
  await openHome(page);
  // The stream is scripted before the push, so the analysis page finds its progress and closing
  // event ready when it opens.
  await scriptStream({ stream: 'analysis', steps: [...progress('¶在吗？※试探'), complete] });
  void page
    .evaluate(() =>
      window.orluneTest.NavigationService.instance.push('/chat_analysis', {
        extra: { analysisId: 'an-1', guestId: 'g-1', title: '和小王的聊天', leftAvatar: '', rightAvatar: '' },
      }),
    )
    .catch(() => undefined);
  const live = topPage(page, '/chat_analysis').getByTestId('summary-widget');
  // This text shows that the streamed summary has reached the card; the block is then measured
  // while the live page is still open.
  await expect(live).toContainText('整体来看');
  const liveBlock = await blockAround(live);

  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop({ extra: true }));
  void page
    .evaluate(() =>
      window.orluneTest.NavigationService.instance.pushNamed('chat_analysis_history', {
        analysisId: 'done-1',
        guestId: 'g1',
        leftAvatar: '',
        rightAvatar: '',
      }),
    )
    .catch(() => undefined);
  const stored = topPage(page, '/chat_analysis_history').getByTestId('summary-widget');
  await expect(stored).toBeVisible();
  expect(await blockAround(stored)).toEqual(liveBlock);
});

/** The card's place and the white block it stands in. */
function blockAround(card: Locator) {
  // Takes the card's direct parent as the white block, so a wrapper put between them would be
  // measured instead. Heights and tops are left out, which lets cards with texts of different
  // length match.
  return card.evaluate((element) => {
    const block = element.parentElement as HTMLElement;
    const style = getComputedStyle(block);
    const cardBox = element.getBoundingClientRect();
    const blockBox = block.getBoundingClientRect();
    return {
      cardLeft: cardBox.left,
      cardWidth: cardBox.width,
      blockLeft: blockBox.left,
      blockWidth: blockBox.width,
      background: style.backgroundColor,
      radius: style.borderRadius,
    };
  });
}
