/*
 * Checks that the app bar holds still while a settings page scrolls, and that a medication type
 * can be chosen by its name. Each test signs in, waits for the role's home, then opens the screen
 * as the only route and searches within `topPage`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newApp, openAlone, startSignedIn, topPage, waitForTop, type SampleRole } from './harness';

afterAll(closeBrowser);

describe('layout', () => {
  it.for([
    ['patient', '/security_settings'],
    ['clinician', '/security_settings_clinician'],
    ['buddy', '/security_settings_kin'],
  ] as [SampleRole, string][])('the %s app bar of %s stays put while the page scrolls on a 360×640 phone', async ([role, route]) => {
    // The small window must exist before sign-in, so an already open app is handed over and signed
    // in in place.
    const { page } = await startSignedIn(role, {}, await newApp({ width: 360, height: 640 }));
    await waitForTop(page, role === 'patient' ? '/dashboard' : role === 'clinician' ? '/my_patients' : '/kin_patients');
    await openAlone(page, route);
    const top = topPage(page);
    const back = top.getByRole('button', { name: 'Back' });
    const before = await back.boundingBox();
    // The page's last control, scrolled into view as a person scrolling down would.
    await top.getByRole('button').last().scrollIntoViewIfNeeded();
    // Proves that something really scrolled; on a page short enough to fit, the unchanged position
    // below would prove nothing.
    const scrolled = await top.evaluate((root) => [...root.querySelectorAll('*')].some((el) => el.scrollTop > 0));
    expect(scrolled).toBe(true);
    // Bounding boxes are measured from the viewport, so a bar that scrolled with its content would
    // report a different `y`.
    expect(await back.boundingBox()).toEqual(before);
  });

  it('a tap on a medication type\'s name chooses the type', async () => {
    const { page } = await startSignedIn('patient');
    await waitForTop(page, '/dashboard');
    await openAlone(page, '/add_medicine_reminder');
    const top = topPage(page);
    for (const type of ['Pill', 'Injection']) {
      await top.getByText(type, { exact: true }).click();
      await expect.poll(() => top.getByRole('button', { name: type, exact: true }).getAttribute('aria-pressed')).toBe('true');
    }
    // With a type, the units open.
    await top.getByRole('combobox', { name: 'Unit (Optional)' }).click();
    await page.getByRole('option').first().waitFor();
  });
});
