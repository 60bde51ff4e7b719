import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform/navigator';
import { openDateSheet } from './pickers';

afterEach(cleanup);

/** The course-date sheet over a page, opened on 10 May 2026 (the hour as a clock gives it). */
async function sheet(initial: Date | null = null) {
  render(<NavigatorHost initialRoute="/form" onGenerateRoute={() => ({ build: () => <div>form</div> })} />);
  const picked: string[] = [];
  const closed: boolean[] = [];
  await act(async () => {
    void openDateSheet(new Date(2026, 4, 10, 15, 30), initial, (d) => picked.push(d.toDateString())).then((done) => closed.push(done));
  });
  return { field: screen.getByLabelText('Date') as HTMLInputElement, picked, closed };
}

describe('the course-date sheet', () => {
  it.each([
    // A day out of range is kept as typed (the next key may mend it) but not stored.
    { typed: '2026-05-09', shown: '2026-05-09', picked: [] },
    { typed: '1999-12-31', shown: '1999-12-31', picked: [] },
    { typed: '0002-03-15', shown: '0002-03-15', picked: [] },
    { typed: '2201-01-01', shown: '2201-01-01', picked: [] },
    { typed: '2026-05-10', shown: '2026-05-10', picked: ['Sun May 10 2026'] },
    { typed: '2026-07-01', shown: '2026-07-01', picked: ['Wed Jul 01 2026'] },
  ])('opened on 1 June, a typed $typed shows $shown and picks $picked', async ({ typed, shown, picked }) => {
    const s = await sheet(new Date(2026, 5, 1));
    fireEvent.change(s.field, { target: { value: typed } });
    expect(s.field.value).toBe(shown);
    expect(s.picked).toEqual(picked);
  });

  it.each([
    ['a day before today', '2026-05-09', 'The selected date is in past'],
    ['a day past the last year', '2201-01-01', 'Please select a date up to 31 -Dec- 2200.'],
    ['a day typed in part', '', 'Please enter the whole date.'],
  ])('Done on %s says so and stays open', async (_case, typed, message) => {
    const s = await sheet(new Date(2026, 5, 1));
    fireEvent.change(s.field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Date')).toBe(s.field);
    expect(s.closed).toEqual([]);
    expect(s.picked).toEqual([]);
    // A whole day in range mends it: Done closes the sheet.
    fireEvent.change(s.field, { target: { value: '2026-07-01' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(s.closed).toEqual([true]);
  });

  it('opens on today, or on a later day already chosen', async () => {
    expect((await sheet(new Date(2026, 4, 1))).field.value).toBe('2026-05-10');
    cleanup();
    expect((await sheet(new Date(2026, 7, 1))).field.value).toBe('2026-08-01');
  });
});
