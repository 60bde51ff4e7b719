/*
 * Pins down how long a view model lives under BaseView: when it is built, announced as ready,
 * redrawn and disposed. BaseView builds its models internally, so CounterModel records each
 * instance in a static list through which the tests reach them. That list is replaced before each
 * test, while the locator registrations are made once, at module load, and stay.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../enums/viewstate';
import { locator, setupLocator } from '../../locator/locator';
import { BaseModel } from '../../viewmodel/base_vmodel';
import { BaseView } from './base_view';

class CounterModel extends BaseModel {
  static made: CounterModel[] = [];
  count = 0;
  constructor() {
    super();
    CounterModel.made.push(this);
  }
  bump() {
    this.count++;
    this.setState(ViewState.Idle);
  }
}

/**
 * Left out of the locator on purpose, for the lookup that must fail.
 */
class Unregistered extends BaseModel {}

locator.register(CounterModel, () => new CounterModel());
setupLocator();

/**
 * BaseView decides on disposal in a microtask after unmount, so a check made without this wait
 * would come too early.
 */
const flush = () => act(async () => {});

function Screen({ onReady }: { onReady?: (m: CounterModel) => unknown }) {
  return (
    <BaseView viewModel={CounterModel} onViewModelReady={onReady} builder={(m) => <span data-testid="count">{m.count}</span>} />
  );
}

beforeEach(() => {
  CounterModel.made = [];
});

describe('BaseView', () => {
  // StrictMode runs the effect, its cleanup and the effect again: the mount count goes from 1 to
  // 2, the first cleanup compares 1 with 2, and the model is kept.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one model per mount, ready once, disposed on unmount only', async (_label, strict) => {
    const onReady = vi.fn();
    const tree = <Screen onReady={onReady} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await flush();

    const kept = CounterModel.made;
    expect(kept).toHaveLength(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(kept[0]);

    // Raising count redraws nothing by itself; the setState call in bump notifies BaseView, which
    // then shows 1.
    act(() => kept[0].bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    view.rerender(strict ? <StrictMode><Screen onReady={onReady} /></StrictMode> : <Screen onReady={onReady} />);
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    expect(kept[0].disposed).toBe(false);

    view.unmount();
    await flush();
    expect(kept[0].disposed).toBe(true);
  });

  it('builds at once without a ready callback', () => {
    render(<Screen />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });

  it('gives each mount its own model', async () => {
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    await flush();
    const [a, b] = CounterModel.made;
    expect(a).not.toBe(b);
    // Models are recorded in render order, so a belongs to the first span and only that one
    // changes.
    act(() => a.bump());
    expect(screen.getAllByTestId('count').map((n) => n.textContent)).toEqual(['1', '0']);
  });

  it('drops notifications after the screen has gone', async () => {
    const view = render(<Screen />);
    await flush();
    const model = CounterModel.made[0];
    const listener = vi.fn();
    // Added to the model directly, so its silence does not depend on BaseView having unsubscribed.
    model.addListener(listener);
    view.unmount();
    await flush();
    expect(() => model.bump()).not.toThrow();
    model.setState(ViewState.Busy);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fails with the locator error for an unregistered view model', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BaseView viewModel={Unregistered} builder={() => null} />)).toThrow(/not registered/);
    spy.mockRestore();
  });
});

describe('locator', () => {
  it('builds a new object on every lookup and refuses a second registration', () => {
    expect(locator.get(CounterModel)).not.toBe(locator.get(CounterModel));
    expect(() => locator.register(CounterModel, () => new CounterModel())).toThrow(/already registered/);
    // The call at module load already did the setup, so a repeat reports false.
    expect(setupLocator()).toBe(false);
  });
});
