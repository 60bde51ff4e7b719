/*
 * Pins which values the current route may hold, both at compile time through the expected type
 * errors and at run time through the check of a pushed return route. The field is static and
 * shared, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Globals, routeMarkers, type CurrentRoute } from './globals';
import { currentRouteOf, routeRows } from '../routes/routers';

afterEach(() => {
  Globals.currentRoute = null;
});

describe('the current route', () => {
  it('takes a route of the table, a marker or none, and nothing else compiles', () => {
    Globals.currentRoute = '/dashboard';
    Globals.currentRoute = '/brain_teaser_osn';
    Globals.currentRoute = '/at_risk_signup';
    Globals.currentRoute = null;
    // @ts-expect-error a mistyped route name
    Globals.currentRoute = '/dashbord';
    // @ts-expect-error an arrival marker of no screen
    Globals.currentRoute = '/medication_detail_osn';
    // The string annotation is needed: without it the constant would have the literal type
    // '/dashboard', the assignment below would compile, and the expected error would itself be
    // reported.
    const anyText: string = '/dashboard';
    // @ts-expect-error a text that is not known to be a route
    Globals.currentRoute = anyText;
    const mark: CurrentRoute = '/lab_reports_osn';
    expect(mark).toBe('/lab_reports_osn');
  });

  it('has no arrival marker that is a route of the table', () => {
    const names = new Set(routeRows.map((r) => r.name));
    const osn = routeMarkers.filter((m) => m.endsWith('_osn'));
    // The count keeps the next check from passing on an empty list, as it would if the suffix
    // changed.
    expect(osn).toHaveLength(6);
    expect(osn.filter((m) => names.has(m))).toEqual([]);
  });

  it.each<[string, unknown, CurrentRoute | null]>([
    ['a route of the table', '/my_patients', '/my_patients'],
    ['a marker', '/appointment_reminder_osn', '/appointment_reminder_osn'],
    ['a mistyped name', '/my_patient', null],
    ['no text', 42, null],
    ['none', null, null],
  ])('a pushed return route: %s', (_what, pushed, current) => {
    expect(currentRouteOf(pushed)).toBe(current);
  });
});
