// Every route's opening in the sample build, signed in by the route's role. It is timed from
// the push until the page is painted with content and no progress indicator. Left out:
// - the app's deliberate waits (the splash's two seconds, the brain teaser's timer);
// - the routes whose argument is a record only a list hands over.
// Prints the p50, the p95 and the five slowest routes.
// Not part of the test run; `npm run bench` runs it. Options: --route-runs N (default 3),
// and the goal --goal MS (default 150).
/* global window, document, requestAnimationFrame */
import { arg, launchPhone, serveSampleBuild } from './lib/sample_app.mjs';
import { storeSampleSession } from './lib/sample_session.mjs';
import { declareFigures } from './lib/bench_summary.mjs';
import { routeFigures, routeShown } from './lib/route_openings.mjs';

const runs = Number.parseInt(arg('--route-runs', '3'), 10);
const goal = Number.parseInt(arg('--goal', '150'), 10);
const figure = declareFigures('p50', 'p95');

const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const range = { startDate: ymd(new Date(Date.now() - 365 * 86_400_000)), endDate: ymd(new Date()) };

// Each role's home.
const homes = { none: null, patient: '/dashboard', clinician: '/my_patients', buddy: '/kin_patients', atRisk: '/at_risk_question_menu' };

// Ada, the sample patient, as the care team's screens are handed her.
const ada = { id: 101, firstName: 'Ada', lastName: 'Obi', photoUrl: null, userUniqueId: 'KLV-0001' };
const patientRange = { ...range, patientId: '101' };

/** [route, role, argument]; a route missing here is not opened (see the header). */
const routes = [
  ['/user_type', 'none'], ['/login', 'none'], ['/at_risk_login', 'none'], ['/authentication_by_login', 'none', '/splash'],
  ['/authentication_by_login_at_risk', 'none', '/splash'], ['/enter_otp', 'none', 'clinician@kelvara.example'],
  ['/enter_at_risk_otp', 'none', { emailOrPhoneNumber: 'atrisk@kelvara.example' }], ['/enter_password_reset_otp', 'none', { emailOrPhoneNumber: 'clinician@kelvara.example' }],
  ['/forgot_password', 'none', 'Clinician'], ['/sign_up', 'none'], ['/at_risk_sign_up', 'none'],
  ['/enter_pin', 'patient', '/splash'], ['/add_profile_image', 'patient'], ['/question_menu', 'patient'], ['/survey_complete', 'patient'],
  ['/dashboard', 'patient'], ['/profile_settings', 'patient'], ['/my_consent', 'patient'], ['/privacy', 'patient'], ['/term_condition', 'patient'],
  ['/about', 'patient'], ['/update_profile', 'patient'], ['/update_password', 'patient'], ['/create_pin_code', 'patient'], ['/security_settings', 'patient'],
  ['/current_hiv_regimen', 'patient'], ['/reports_menu', 'patient'], ['/you_are_not_alone', 'patient'], ['/do_you_know', 'patient'], ['/stigma', 'patient'],
  ['/employment', 'patient'], ['/lab_reports', 'patient'], ['/lab_report_history', 'patient', range], ['/hiv_adherence_report', 'patient', range],
  ['/hiv_medication_report', 'patient'], ['/metabolic_risk_report', 'patient', range], ['/cognitive_problems_report', 'patient', range],
  ['/physical_symptoms_report', 'patient', range], ['/viral_load_report', 'patient', range], ['/quality_of_life_report', 'patient', range],
  ['/medication', 'patient'], ['/suppression', 'patient'], ['/risk_calculator', 'patient', range], ['/appointments', 'patient'], ['/quotes', 'patient'],
  ['/wellness_msg', 'patient'], ['/faqs', 'patient', 'General'], ['/category_faqs', 'patient'], ['/adherence', 'patient', range],
  ['/health_wellbeing', 'patient'], ['/rewards', 'patient'], ['/add_medicine_reminder', 'patient'], ['/add_appointment_reminder', 'patient'],
  ['/alert_to_clinician', 'patient'], ['/your_information_needs', 'patient'], ['/pharmacy', 'patient'], ['/add_disclosure_info', 'patient'],
  ['/clinician_connect', 'patient'], ['/invite_clinician', 'patient'], ['/invite_kin', 'patient'], ['/connection_request', 'patient'],
  ['/clinician_list', 'patient', 'Kelvara Clinic'], ['/chat_main', 'patient'],
  ['/my_patients', 'clinician'], ['/my_organization', 'clinician'], ['/create_organization', 'clinician'], ['/search_users', 'clinician'],
  ['/invite_patient', 'clinician', []], ['/patient_details', 'clinician', ada], ['/patient_reminders', 'clinician', ada],
  ['/profile_settings_clinician', 'clinician'], ['/security_settings_clinician', 'clinician'], ['/update_password_clinician', 'clinician'],
  ['/update_profile_clinician', 'clinician'], ['/demographics_report_clinician', 'clinician', '101'], ['/treatment_preference_report_clinician', 'clinician', '101'],
  ['/hiv_adherence_report_clinician', 'clinician', patientRange], ['/hiv_medication_report_clinician', 'clinician'],
  ['/cognitive_problems_report_clinician', 'clinician', patientRange], ['/depression_satisfaction_report_clinician', 'clinician', patientRange],
  ['/physical_symptoms_report_clinician', 'clinician', patientRange], ['/viral_load_report_clinician', 'clinician', patientRange],
  ['/risk_calculator_report_clinician', 'clinician', patientRange], ['/quality_of_life_report_clinician', 'clinician', patientRange],
  ['/kin_patients', 'buddy'], ['/profile_settings_kin', 'buddy'], ['/security_settings_kin', 'buddy'], ['/update_password_kin', 'buddy'],
  ['/update_profile_kin', 'buddy'], ['/connection_request_kin', 'buddy'], ['/search_users_kin', 'buddy'],
  ['/at_risk_question_menu', 'atRisk'], ['/update_to_patient', 'atRisk'],
];

console.log('Building the sample app…');
const base = await serveSampleBuild(`dist-bench/routes-${process.pid}`);

/** Signs the role in as a sign-in leaves the store (PIN off), reloads and waits for its home. */
async function signIn(page, role) {
  await page.goto('/');
  await page.waitForFunction(() => !!window.kelvara?.navigator && !!window.kelvara?.prefs);
  const home = homes[role];
  if (!home) return '/user_type';
  await storeSampleSession(page, role);
  await page.reload();
  await page.waitForFunction((h) => window.kelvara?.navigator?.routeNames().at(-1) === h, home, { timeout: 30_000 });
  return home;
}

/**
 * Pushes `name` over the home and times it until its page is on screen with content and no
 * progress indicator (neither a spinner in the page nor a progress dialog over it).
 */
function openOnce(page, name, routeArg) {
  return page.evaluate(
    ([name, routeArg]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        void window.kelvara.navigator.push(name, routeArg ?? undefined).catch(() => undefined);
        const limit = performance.now() + 10_000;
        const check = () => {
          const state = window.routeShown(document, name);
          if (state === 'open') requestAnimationFrame(() => resolve({ ms: performance.now() - t0 }));
          else if (state === 'failed' || performance.now() > limit) resolve({ ms: null });
          else requestAnimationFrame(check);
        };
        check();
      }),
    [name, routeArg],
  );
}

let browser;
let failed = false;
try {
  ({ browser } = await launchPhone(base));
  const timings = [];
  for (const role of Object.keys(homes)) {
    const mine = routes.filter((r) => r[1] === role);
    const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications']);
    await context.addInitScript({ content: `window.routeShown = ${routeShown};` });
    const page = await context.newPage();
    const home = await signIn(page, role);
    // Let the home's opening and the idle prefetches end before timing.
    await page.waitForTimeout(4000);
    for (const [name, , routeArg] of mine) {
      const times = [];
      for (let i = 0; i < runs; i++) {
        const r = await openOnce(page, name, routeArg);
        times.push(r.ms);
        // Back to the home alone, dialogs too, and let the page's calls end.
        await page.evaluate((home) => {
          const n = window.kelvara.navigator;
          n.popTo((r) => r.settings.name === home);
          if (n.routeNames().at(-1) !== home) void n.reset(home, () => false);
        }, home);
        await page.waitForTimeout(250);
      }
      timings.push({ name, role, times });
    }
    await context.close();
  }
  // A route that did not open (a progress indicator stayed, or the page moved on) fails the run.
  const { results, first, again } = routeFigures(timings, figure, goal);
  console.log(`\nFirst opening of ${results.length} routes, signed in by each one's role (push → content painted, no progress indicator)`);
  console.log(`  p50 ${Math.round(first.median)} ms, p95 ${Math.round(first.p95)} ms (goal p95 ≤ ${goal} ms${first.p95 <= goal ? ': met' : ': missed'}); opened again (median of ${runs - 1}): p50 ${Math.round(again.median)} ms, p95 ${Math.round(again.p95)} ms`);
  console.log('  slowest:');
  for (const r of [...results].sort((a, b) => b.first - a.first).slice(0, 5)) {
    console.log(`    ${r.name.padEnd(40)} ${String(Math.round(r.first)).padStart(5)} ms (again ${Math.round(r.again)} ms, ${r.role})`);
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
}
process.exit(failed ? 1 : 0);
