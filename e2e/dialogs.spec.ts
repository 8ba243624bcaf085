/*
 * Runs a table of dialog cases on top of the home page, through a harness that the app exposes on
 * window.orluneTest. Each case opens a dialog by its operation name, compares its text and
 * buttons, performs the steps that should close it, and then compares what the harness recorded as
 * the caller's answer. The cases share one page and run in sequence, so a dialog left open by one
 * would disturb the next.
 */
import type { DialogOperation, DialogTexts } from './harness/dialog-harness';
import { openHome, pressBack, resetService } from './support/app';
import { expect, type Page, test } from './support/test';

/**
 * A tap names its button by the full label; the two plain strings stand for the back key and for
 * closing from code.
 */
type Step = { readonly tap: string } | 'back' | 'dismissDialog';

interface DialogCase {
  readonly operation: DialogOperation;
  readonly texts: DialogTexts;
  /** The dialog's text, buttons left out, and its buttons from left to right. */
  readonly shows: { readonly text: string; readonly buttons: readonly string[] };
  /** Every step but the last leaves the dialog open. */
  readonly steps: readonly Step[];
  /**
   * What the harness has recorded once the dialog is gone, in order. An empty list means that
   * closing this way reports nothing, as when '取消' is tapped in the callback variant.
   */
  readonly outcome: readonly string[];
}

const DELETE = { title: '删除嘉宾', content: '删除后无法恢复', confirmText: '删除' };
const LOG_OUT = { title: '退出登录', content: '确定要退出吗?' };

const cases: readonly DialogCase[] = [
  {
    operation: 'showConfirmDialog',
    texts: DELETE,
    shows: { text: '删除嘉宾删除后无法恢复', buttons: ['取消', '删除'] },
    steps: [{ tap: '删除' }],
    outcome: ['result true'],
  },
  {
    operation: 'showConfirmDialog',
    texts: DELETE,
    shows: { text: '删除嘉宾删除后无法恢复', buttons: ['取消', '删除'] },
    steps: [{ tap: '取消' }],
    outcome: ['result false'],
  },
  {
    operation: 'showConfirmDialog',
    texts: { title: '确认返回吗?', content: '', confirmText: '确定' },
    shows: { text: '确认返回吗?', buttons: ['取消', '确定'] },
    steps: ['back'],
    outcome: ['result false'],
  },
  {
    operation: 'showConfirmDialogWithCallback',
    texts: LOG_OUT,
    shows: { text: '退出登录确定要退出吗?', buttons: ['取消', '确定'] },
    steps: [{ tap: '确定' }],
    outcome: ['onConfirm, dialog closed'],
  },
  {
    operation: 'showConfirmDialogWithCallback',
    texts: LOG_OUT,
    shows: { text: '退出登录确定要退出吗?', buttons: ['取消', '确定'] },
    steps: [{ tap: '取消' }],
    outcome: [],
  },
  {
    operation: 'showCustomDialog',
    texts: {},
    shows: { text: '自定义内容', buttons: ['关闭'] },
    steps: [{ tap: '关闭' }],
    outcome: ['completed'],
  },
  {
    operation: 'showCustomDialog',
    texts: {},
    shows: { text: '自定义内容', buttons: ['关闭'] },
    steps: ['back'],
    outcome: ['completed'],
  },
  {
    operation: 'showSingleButtonDialogWithCallback',
    texts: {},
    shows: { text: '提交成功感谢您的反馈，我们会尽快处理。', buttons: ['我知道了'] },
    steps: [{ tap: '我知道了' }],
    outcome: [],
  },
  {
    operation: 'showLoadingDialog',
    texts: { content: '提交中...' },
    shows: { text: '提交中...', buttons: [] },
    steps: ['back', 'dismissDialog'],
    outcome: [],
  },
];

/**
 * Performs one step without checking its effect; the caller decides whether the dialog should
 * still be open. The button name is matched exactly, so a label that merely contains the text is
 * not tapped.
 */
async function take(page: Page, step: Step): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (step === 'back') await pressBack(page);
  else if (step === 'dismissDialog') await page.evaluate(() => window.orluneTest.dialogs.dismissDialog());
  else await dialog.getByRole('button', { name: step.tap, exact: true }).click();
}

const describeStep = (step: Step) => (typeof step === 'string' ? step : `tap "${step.tap}"`);

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('each dialog shows its texts and buttons and answers its caller by the way it was closed', async ({
  page,
}) => {
  // A locator is looked up anew at each use, so this one serves the dialogs of all cases.
  const dialog = page.getByRole('dialog');
  for (const { operation, texts, shows, steps, outcome } of cases) {
    await test.step(`${operation}, ${steps.map(describeStep).join(', then ')}`, async () => {
      // This await has to end while the dialog is still open, since the steps that close it come
      // afterwards; open therefore must not wait for the answer.
      await page.evaluate(([name, given]) => window.orluneTest.dialogs.open(name, given), [
        operation,
        texts,
      ] as const);
      // The dialog's whole text is compared, buttons included: '删除嘉宾删除后无法恢复' followed by '取消' and
      // '删除' for the first case.
      await expect(dialog).toHaveText(shows.text + shows.buttons.join(''));
      await expect(dialog.getByRole('button')).toHaveText([...shows.buttons]);
      // For ['back', 'dismissDialog'] this takes 'back' and expects the loading dialog to stay.
      // With a single step the slice is empty and the loop does nothing.
      for (const step of steps.slice(0, -1)) {
        await take(page, step);
        await expect(dialog).toBeVisible();
      }
      const last = steps.at(-1);
      if (last !== undefined) await take(page, last);
      await expect(dialog).toHaveCount(0);
      // The list holds this case's entries alone, so the harness has to start a fresh one for each
      // dialog.
      await expect.poll(() => page.evaluate(() => window.orluneTest.dialogs.outcomes())).toEqual(outcome);
      // Shows that a back press closed the dialog without also leaving the page beneath it.
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }
});
