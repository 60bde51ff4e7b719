import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform/navigator';
import { openDateSheet, selectTime, typedAfterChange, typedAfterKey, type DayTyped } from './pickers';

afterEach(cleanup);

/** The course-date sheet over a page, opened on 10 May 2026 (the hour as a clock gives it). */
async function sheet(initial: Date | null = null) {
  render(<NavigatorHost initialRoute="/form" pageFor={() => ({ build: () => <div>form</div> })} />);
  const picked: string[] = [];
  const closed: boolean[] = [];
  await act(async () => {
    void openDateSheet(new Date(2026, 4, 10, 15, 30), initial, (d) => picked.push(d?.toDateString() ?? 'none')).then((done) => closed.push(done));
  });
  return { field: screen.getByLabelText('Date') as HTMLInputElement, picked, closed };
}

describe('the course-date sheet', () => {
  it.each([
    // A day out of range is kept as typed (the next key may mend it) but not stored: the form keeps its day.
    { typed: '2026-05-09', shown: '2026-05-09', picked: ['Mon Jun 01 2026'] },
    { typed: '1999-12-31', shown: '1999-12-31', picked: ['Mon Jun 01 2026'] },
    { typed: '0002-03-15', shown: '0002-03-15', picked: ['Mon Jun 01 2026'] },
    { typed: '2201-01-01', shown: '2201-01-01', picked: ['Mon Jun 01 2026'] },
    { typed: '', shown: '', picked: ['Mon Jun 01 2026'] },
    { typed: '2026-05-10', shown: '2026-05-10', picked: ['Sun May 10 2026'] },
    { typed: '2026-07-01', shown: '2026-07-01', picked: ['Wed Jul 01 2026'] },
  ])('opened on 1 June, a typed $typed shows $shown and picks $picked', async ({ typed, shown, picked }) => {
    const s = await sheet(new Date(2026, 5, 1));
    fireEvent.change(s.field, { target: { value: typed } });
    expect(s.field.value).toBe(shown);
    expect(s.picked).toEqual(picked);
  });

  it.each([
    // what was typed: the key, then the value the browser gives after it
    ['a day before today', [['9', '2026-05-09']], 'The selected date is in past'],
    ['a day past the last year', [['1', '2201-01-01']], 'Please select a date up to 31 -Dec- 2200.'],
    ['a day typed in part', [['Backspace', '']], 'Please enter the whole date.'],
    ['the 31st of February', [['2', '2026-02-01'], ['3', '2026-02-03'], ['1', '']], 'This date does not exist.'],
    ['a field emptied, then filled to a day that may not exist', [['Backspace', ''], ['2', null]], 'Please enter a whole date that exists.'],
  ] as const)('Done on %s says so, stays open and leaves the form its day', async (_case, keys, message) => {
    const s = await sheet(new Date(2026, 5, 1));
    for (const [key, value] of keys) {
      fireEvent.keyDown(s.field, { key });
      if (value !== null) fireEvent.change(s.field, { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Date')).toBe(s.field);
    expect(s.closed).toEqual([]);
    expect(s.picked.at(-1)).toBe('Mon Jun 01 2026');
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

describe('the time sheet', () => {
  /** The sheet over a page, preset to 15:30; gives its box and what it resolved with. */
  async function timeSheet() {
    render(<NavigatorHost initialRoute="/form" pageFor={() => ({ build: () => <div>form</div> })} />);
    const picked: unknown[] = [];
    await act(async () => {
      void selectTime({ hour: 15, minute: 30 }).then((t) => picked.push(t));
    });
    return { field: screen.getByLabelText('Time') as HTMLInputElement, picked };
  }

  it.each([
    // the box's value as the browser gives it, what OK picks
    ['19:30', { hour: 19, minute: 30 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['12:00', { hour: 12, minute: 0 }],
    ['23:59:30', { hour: 23, minute: 59 }],
  ])('OK on %s picks what the box shows', async (value, time) => {
    const s = await timeSheet();
    fireEvent.change(s.field, { target: { value } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(s.picked).toEqual([time]);
  });

  it('OK on a time typed in part says so and picks nothing; CANCEL then gives no time', async () => {
    const s = await timeSheet();
    fireEvent.change(s.field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter the whole time.');
    expect(s.picked).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    expect(s.picked).toEqual([null]);
  });
});

describe('what an empty date box holds', () => {
  it.each<[string, string, string | null, DayTyped]>([
    // before, after, the key that changed it, what the box holds
    ['2026-05-10', '2026-06-10', '6', 'whole'],
    ['', '2026-06-10', '6', 'whole'],
    ['2026-05-10', '', 'Backspace', 'part'],
    ['2026-05-10', '', 'Delete', 'part'],
    // A "0" starts a field afresh.
    ['2026-05-10', '', '0', 'part'],
    // A digit or arrow that empties a whole day made one that does not exist.
    ['2026-02-03', '', '1', 'nonexistent'],
    ['2026-02-03', '', '0', 'nonexistent'],
    ['2027-01-31', '', '2', 'nonexistent'],
    ['2028-02-29', '', '7', 'nonexistent'],
    ['2026-01-31', '', 'ArrowUp', 'nonexistent'],
    // The browser's own picker cleared it.
    ['2026-05-10', '', null, 'part'],
  ])('%s to "%s" by %s: %s', (before, now, key, held) => {
    expect(typedAfterChange(before, now, key)).toBe(held);
  });

  it.each<[DayTyped, string, DayTyped]>([
    ['part', '5', 'unclear'],
    ['part', 'ArrowDown', 'unclear'],
    ['part', 'Tab', 'part'],
    ['nonexistent', '5', 'nonexistent'],
    ['nonexistent', 'Backspace', 'part'],
    ['unclear', 'Delete', 'part'],
  ])('still empty, %s then %s: %s', (state, key, held) => {
    expect(typedAfterKey(state, key)).toBe(held);
  });
});
