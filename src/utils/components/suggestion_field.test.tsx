/*
 * Checks what the keyboard and a tap do to a field that suggests texts: which text is handed over,
 * when the list closes and where the focus stays. A small parent holds the typed value, as the
 * field keeps none itself, and a spy records what is submitted. Each test types first, since the
 * list shows only for a focused field with matching text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AutocompleteField } from './suggestion_field';

const countries = ['Niger', 'Nigeria', 'Ghana'];

function Field({ onSubmit }: { onSubmit: (t: string) => void }) {
  const [value, setValue] = useState('');
  return <AutocompleteField label="Country" value={value} onChange={setValue} suggestions={countries} onSubmit={onSubmit} />;
}

function setUp() {
  const onSubmit = vi.fn();
  render(<Field onSubmit={onSubmit} />);
  return { onSubmit, field: screen.getByRole('combobox', { name: 'Country' }) };
}

describe('the suggesting field', () => {
  // Two suggestions and the typed text make three places. From the second suggestion, index 1,
  // another ArrowDown gives ((1 + 1 + 1 + 3) % 3) - 1 = -1, so Enter submits "nig" as typed.
  it.each([
    ['the arrows and Enter', ['{ArrowDown}', '{ArrowDown}', '{Enter}'], 'Nigeria'],
    ['the arrows round to the typed text and Enter', ['{ArrowDown}', '{ArrowDown}', '{ArrowDown}', '{Enter}'], 'nig'],
    ['Enter alone', ['{Enter}'], 'nig'],
  ])('hands over the choice made with %s, and keeps the focus', async (_how, keys, chosen) => {
    const { onSubmit, field } = setUp();
    await userEvent.type(field, 'nig');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Niger', 'Nigeria']);
    for (const k of keys) await userEvent.keyboard(k);
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(chosen);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveFocus();
  });

  it('marks the suggestion the arrows are on; a tap on one hands it over and keeps the focus in the field', async () => {
    const { onSubmit, field } = setUp();
    await userEvent.type(field, 'nig{ArrowDown}');
    const first = screen.getByRole('option', { name: 'Niger' });
    expect(first).toHaveAttribute('aria-selected', 'true');
    expect(field).toHaveAttribute('aria-activedescendant', first.id);
    // A click starts with a mousedown, which would normally blur the field and close the list
    // before the click lands; the option prevents that default.
    await userEvent.click(screen.getByRole('option', { name: 'Nigeria' }));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('Nigeria');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('Escape closes the list without a choice', async () => {
    const { onSubmit, field } = setUp();
    await userEvent.type(field, 'gh{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field).toHaveFocus();
  });
});
