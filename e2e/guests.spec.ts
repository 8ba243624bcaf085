import { expect, type Page, test } from '@playwright/test';
import { openHome, resetService, serviceRequests, topPage } from './support/app';

const profileSheet = (page: Page) => page.getByTestId('guest-profile-sheet');
const optionSheet = (page: Page) => page.getByTestId('guest-option-sheet');
const tiles = (page: Page) => page.getByTestId('guest-list-tile');

async function openGuestList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    void test.NavigationService.instance.push('/guest_list_page');
  });
  await expect(topPage(page, '/guest_list_page')).toBeVisible();
}

const currentGuestId = (page: Page) =>
  page.evaluate(() => window.orluneTest.guests.currentGuestId(window.orluneTest.scope) ?? null);

async function chooseOption(page: Page, field: string, card: string): Promise<void> {
  await profileSheet(page).getByTestId(`guest-field-${field}`).click();
  await settled(page, 'guest-option-sheet');
  await optionSheet(page).getByTestId('option-card').filter({ hasText: card }).click();
  await optionSheet(page).getByTestId('option-confirm').click();
  await expect(optionSheet(page)).toHaveCount(0);
}

/** The sheet has slid in: its bottom edge rests, unmoving, on the bottom of the screen. */
async function settled(page: Page, testId: string): Promise<void> {
  const sheet = page.locator(`ion-modal.show-modal [data-testid="${testId}"]`).last();
  await expect
    .poll(async () => {
      const before = await sheet.boundingBox();
      await page.waitForTimeout(50);
      const after = await sheet.boundingBox();
      return (
        before !== null &&
        after !== null &&
        before.y === after.y &&
        Math.abs(after.y + after.height - 750) < 2
      );
    })
    .toBe(true);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `shots/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('adding a guest through the sheet selects it and uploads a default avatar', async ({ page }) => {
  await openGuestList(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toContainText('联系中');
  await shoot(page, 'guest-list-page');

  await page.getByTestId('guest-list-add').click();
  await settled(page, 'guest-profile-sheet');
  const save = profileSheet(page).getByTestId('guest-save');
  await expect(save).toBeDisabled();
  await shoot(page, 'guest-profile-sheet-empty');
  await profileSheet(page).getByTestId('guest-field-name').fill('Tom');
  await profileSheet(page).getByTestId('relation-chip').filter({ hasText: '同事' }).click();
  await expect(profileSheet(page).getByTestId('guest-field-relation')).toHaveValue('同事');
  await expect(save).toBeEnabled();

  await profileSheet(page).getByTestId('guest-field-gender').click();
  await settled(page, 'guest-option-sheet');
  await shoot(page, 'guest-option-gender');
  await optionSheet(page).getByTestId('option-card').filter({ hasText: '男生' }).click();
  await optionSheet(page).getByTestId('option-confirm').click();
  await chooseOption(page, 'constellation', '白羊座');
  await chooseOption(page, 'mbti', 'INTJ');
  await shoot(page, 'guest-profile-sheet-filled');
  await save.click();

  await expect(profileSheet(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);
  const added = tiles(page).nth(2);
  await expect(added).toContainText('Tom');
  await expect(added).toContainText('白羊座 · INTJ');
  await expect(added).toContainText('联系中');
  await shoot(page, 'guest-list-page-added');
  const requests = await serviceRequests();
  const upload = requests.find((request) => request.path === '/tools/upload');
  expect(upload?.headers['file-name']).toMatch(/^guest_avatar_gender_Tom\d+\.png$/);
  const create = requests.find((request) => request.path === '/guest/create');
  const body = JSON.parse(create?.body ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({
    name: 'Tom',
    relationship: '同事',
    sex: 1,
    constellation: '白羊座',
    mbti: 'INTJ',
  });
  expect(String(body.headImage)).toContain('/uploads/');
  expect(await currentGuestId(page)).not.toBeNull();
});
