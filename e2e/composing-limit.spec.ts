/*
 * Checks how two text inputs, feedback and story, apply a limit of 1000 symbols around an
 * unfinished input-method word. Each opener starts from the home page and returns the input paired
 * with its counter, so one test body can run on both. The service is reset before each test, which
 * lets the last test find its own submission in the request log.
 */
import { openHome, resetService, serviceRequests, topPage } from './support/app';
import { typeThroughInputMethod } from './support/ime';
import { solidPng } from './support/png';
import { expect, type Locator, type Page, test } from './support/test';

const PINYIN = ['n', 'ni', 'ni h', 'ni hao', 'ni hao a'];

interface LimitedField {
  readonly field: Locator;
  readonly counter: Locator;
}

async function feedbackField(page: Page): Promise<LimitedField> {
  await openHome(page);
  await page.evaluate(
    () => void window.orluneTest.NavigationService.instance.push('/profile_report_feedback'),
  );
  const feedback = topPage(page, '/profile_report_feedback');
  return { field: feedback.getByTestId('feedback-input'), counter: feedback.getByTestId('feedback-counter') };
}

/**
 * The wait for the file chooser starts before the click, since an event fired earlier than the
 * wait would be missed. The story input is reached by way of an uploaded picture.
 */
async function storyField(page: Page): Promise<LimitedField> {
  await openHome(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传聊天记录' }).click();
  await (await chooser).setFiles([
    { name: 'shot.png', mimeType: 'image/png', buffer: solidPng(1080, 2400, [120, 180, 240, 255]) },
  ]);
  const sheet = topPage(page, '/create');
  await expect(sheet.getByTestId('create-photo')).toHaveCount(1);
  return { field: sheet.getByTestId('create-story'), counter: sheet.getByTestId('create-story-counter') };
}

test.beforeEach(async () => {
  await resetService();
});

for (const [name, open] of [
  ['the feedback field', feedbackField],
  ['the story field of the create sheet', storyField],
] as const) {
  test(`${name} keeps a word being composed whole and cuts it to 1000 symbols when it is picked`, async ({
    page,
  }) => {
    const { field, counter } = await open(page);
    // 998 symbols plus the 8 of "ni hao a" make 1006, which must stay whole while composing;
    // picking "你好啊" gives 1001, so the last symbol goes.
    const typed = '好'.repeat(998);
    await field.fill(typed);
    await field.press('End');
    await typeThroughInputMethod(field, PINYIN);
    await expect(field).toHaveValue(`${typed}ni hao a`);
    await typeThroughInputMethod(field, [], '你好啊');
    await expect(counter).toHaveText('1000/1000');
    expect((await field.inputValue()) === `${typed}你好`).toBe(true);
  });
}

test('"提交" tapped while a word is still being composed sends at most 1000 symbols', async ({ page }) => {
  const { field } = await feedbackField(page);
  await field.fill('好'.repeat(998));
  await field.press('End');
  await typeThroughInputMethod(field, PINYIN);
  await topPage(page, '/profile_report_feedback').getByTestId('feedback-submit').click();
  await expect(page.getByTestId('notice-dialog')).toContainText('感谢您的反馈');
  const [sent] = (await serviceRequests()).filter((request) => request.path === '/feedback/submit');
  const content = JSON.parse(sent?.body ?? '{}').content as string;
  // Counts graphemes, not UTF-16 units: 1006 symbols stood in the field, and exactly 1000 must be
  // sent.
  expect([...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(content)].length).toBe(1000);
});
