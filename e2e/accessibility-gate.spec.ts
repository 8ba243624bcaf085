/*
 * Runs an accessibility checker against the home page to prove that it reports contrast trouble
 * when there is some and stays quiet about the overlay host's empty layers. Each probe test plants
 * one piece of markup in the page, collects the checker's results and looks for the matching
 * finding. The last test opens no browser page: it compares a bulleted list in the README with the
 * fixed colours the support module exports.
 */
import { readFileSync } from 'node:fs';
import { AccessibilityChecker } from './support/accessibility';
import { openHome, resetService } from './support/app';
import { FIXED_COLOURS, fixedColourLines, README_LIST_START } from './support/fixed-colours';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetService();
});

/** Texts of the page's own making laid into the home page, and the finding the gate must give for each. */
const PROBES = [
  {
    what: 'a faint text',
    html: '<p data-testid="probe" style="color: #bbbbbb; background: #ffffff">淡得看不清的字</p>',
    finding: { targets: expect.arrayContaining([expect.stringContaining('probe')]) },
  },
  {
    what: 'texts under an empty full-screen layer',
    html: '<div data-testid="probe" style="position: fixed; inset: 0; z-index: 5"></div>',
    finding: { help: 'Text contrast could not be measured' },
  },
  {
    what: 'a colour the design fixes elsewhere, out of its place',
    html: '<p data-testid="probe" style="color: rgb(0 0 0 / 45%); background: #ffffff">查岗频繁</p>',
    finding: { targets: expect.arrayContaining([expect.stringContaining('probe')]) },
  },
] as const;

for (const probe of PROBES) {
  test(`the gate fails on ${probe.what}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
    const page = await context.newPage();
    const checker = new AccessibilityChecker(page);
    await checker.install();
    await page.addInitScript((html) => {
      const place = () => {
        const home = document.querySelector('[data-testid="home-page"]');
        // Inserting the probe is itself a mutation that calls this function again, so the check
        // for an existing probe ends the loop. It also lets the probe return if a re-render drops
        // it.
        if (!home || home.querySelector('[data-testid="probe"]')) return;
        home.insertAdjacentHTML('afterbegin', html);
      };
      // Init scripts run before the page's own, when the home page does not exist yet, so the
      // observer watches the whole document until it appears.
      new MutationObserver(place).observe(document, { childList: true, subtree: true });
    }, probe.html);
    await openHome(page);
    await expect(page.getByTestId('probe')).toHaveCount(1);
    const findings = await checker.results();
    await context.close();
    // Other findings may be present; only the probe's own has to be among them.
    expect(findings).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ screen: '/', rule: 'color-contrast', ...probe.finding }),
      ]),
    );
  });
}

test("the overlay host's empty layers hide no text of the page from the gate", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  const page = await context.newPage();
  const checker = new AccessibilityChecker(page);
  await checker.install();
  await openHome(page);
  await expect(page.getByTestId('metric-card-possessiveness')).toBeVisible();
  const findings = await checker.results();
  await context.close();
  expect(findings.filter((finding) => finding.help === 'Text contrast could not be measured')).toEqual([]);
});

test('the README lists exactly the places where the gate lets a faint text colour pass', () => {
  const readme = readFileSync('README.md', 'utf8').split('\n');
  const start = readme.indexOf(README_LIST_START);
  expect(start, `the README's accessibility section holds the line "${README_LIST_START}"`).toBeGreaterThan(
    -1,
  );
  const after = readme.slice(start + 1);
  const first = after.findIndex((line) => line.startsWith('- '));
  const rest = after.slice(first);
  // Counts the unbroken run of bullets: "- a", "- b", "" gives 2, so two lines are kept. A list
  // that reaches the end of the file gives -1 and is taken whole.
  const end = rest.findIndex((line) => !line.startsWith('- '));
  const listed = end === -1 ? rest : rest.slice(0, end);
  // Order counts here as well as wording.
  expect(listed).toEqual(fixedColourLines());
  expect(listed).toHaveLength(FIXED_COLOURS.length);
});
