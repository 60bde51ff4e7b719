import type { ViewState } from '../enums/viewstate';

export type Listener = () => void;

/**
 * Base of every view model: an observable that tells its view to rebuild.
 * Once disposed it stays silent, so a server call that completes after its
 * screen has gone changes nothing.
 */
export class BaseModel {
  private _disposed = false;
  private listeners: Listener[] = [];

  get disposed(): boolean {
    return this._disposed;
  }

  /** The state itself is not kept: every call just asks the view to rebuild. */
  setState(_state: ViewState): void {
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }
}
