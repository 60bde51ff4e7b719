/*
 * Checks three edge cases in the browser: how a typed phone number is turned into requests, how a
 * report draws a single result, and how a very long category name fits its button. The invitation
 * tests judge the list of requests that invitePatient hands back, whereas the layout tests compare
 * bounding boxes in pixels. Prepared answers and date ranges are in place before the route under
 * test is pushed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, dashboardSettled, hooks, sample, screenshotPath, startSignedIn, topPage, waitForTop } from './harness';
import { invitePatient } from './care_steps';

afterAll(async () => {
  await closeBrowser();
});


describe('a clinician invites a patient by a number typed with blanks', () => {
  it('reaches the registered patient with a connection request, not an invitation of a new number', async () => {
    // Funke Bello's number, as a person types it.
    const { page, asked } = await invitePatient('803 000 0009');
    const done = alertTitled(page, 'Invite Successful');
    await done.getByText('Invite successfully sent to patient.').waitFor();
    // The blanks are dropped and +234 goes in front, so '803 000 0009' is looked up as
    // +2348030000009.
    expect(asked).toContain('GET /api/ums/v1/users/+2348030000009');
    expect(asked.some((p) => p.includes('unregistered'))).toBe(false);
  });

  it('refuses text after the number with the phone error and asks nothing', async () => {
    const { page, asked } = await invitePatient('8030000009/../x');
    // The alert is awaited first, so the list of requests is read after the refusal.
    await alertTitled(page, 'Phone Error').getByText('Phone number entered is incorrect.').waitFor();
    // The screen's own list of the organisation's workers aside: no look-up, no invitation.
    expect(asked.filter((p) => (p.includes('/users/') && !p.includes('/users/organisation/')) || p.includes('/invitations/'))).toEqual([]);
  });
});

/**
 * Builds the date from local calendar parts, with getMonth() counted from 0 and both parts padded:
 * 9 March 2024 becomes '2024-03-09'. toISOString would give the UTC day, which can differ near
 * midnight.
 */
const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a report with one result in its range', () => {
  it.each([
    ['/hiv_adherence_report', 1],
    ['/cognitive_problems_report', 3],
  ])('%s draws its face inside each chart', async (route, charts) => {
    const { page } = await startSignedIn('patient');
    await dashboardSettled(page);
    // The sample patient's rounds are 75, 45 and 15 days old: the last 30 days hold one.
    await hooks(page, (k, a) => void k.navigator.push(a.route, a.range), { route, range: { startDate: day(30), endDate: day(0) } });
    await waitForTop(page, route);
    const chart = topPage(page).getByTestId('report-chart');
    await expect.poll(() => chart.count()).toBe(charts);
    for (let i = 0; i < charts; i++) {
      // With a single point there is no line to give the chart its width, so the face's box is
      // held against the left and right edges of its own svg.
      const face = chart.nth(i).getByTestId('chart-point');
      await expect.poll(() => face.count()).toBe(1);
      const box = (await face.boundingBox())!;
      const plot = (await chart.nth(i).locator('svg').first().boundingBox())!;
      expect(box.width).toBeGreaterThan(20);
      expect(box.x).toBeGreaterThanOrEqual(plot.x);
      expect(box.x + box.width).toBeLessThanOrEqual(plot.x + plot.width);
      // The plot is the panel's width less its ends, not a sliver.
      expect(plot.width).toBeGreaterThan(100);
    }
    // The route's slash becomes the dash: '/hiv_adherence_report' gives
    // 'one-point-hiv_adherence_report'.
    await page.screenshot({ path: screenshotPath(`one-point${route.replaceAll('/', '-')}`) });
  });
});

describe('a very long FAQ category name', () => {
  it('stays inside its button, and the button above still takes its taps', async () => {
    const { page } = await startSignedIn('patient');
    await dashboardSettled(page);
    // Twelve numbered phrases joined by blanks make a name of 410 characters.
    const long = Array.from({ length: 12 }, (_, i) => `Living well with treatment part ${i + 1}`).join(' ');
    await sample(page).answer('/api/faqs/find-all-categories', 200, ['Treatment', long], { times: 1 });
    await hooks(page, (k) => void k.navigator.push('/category_faqs'));
    await waitForTop(page, '/category_faqs');
    const button = topPage(page).getByRole('button', { name: long });
    const text = button.getByText(long);
    const b = (await button.boundingBox())!;
    const t = (await text.boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the button must keep its
    // height of about 90 pixels however long the text is.
    expect(b.height).toBeCloseTo(90, 0);
    expect(t.y).toBeGreaterThanOrEqual(b.y);
    expect(t.y + t.height).toBeLessThanOrEqual(b.y + b.height);
    expect(t.x + t.width).toBeLessThanOrEqual(b.x + b.width);
    await page.screenshot({ path: screenshotPath('faq-long-category') });

    // A tap at the bottom of the button above, just over the long name's button, reaches that button.
    const above = (await topPage(page).getByRole('button', { name: 'Treatment', exact: true }).boundingBox())!;
    // A mouse click goes to a point, so whichever element lies on top there receives it. A
    // locator's click would aim at the button itself.
    await page.mouse.click(above.x + above.width / 2, above.y + above.height - 10);
    await waitForTop(page, '/faqs');
    // The route alone doesn't tell which category was tapped; its argument does.
    expect(await hooks(page, (k) => k.navigator.routes[k.navigator.routes.length - 1].settings.arguments)).toBe('Treatment');
  });
});
