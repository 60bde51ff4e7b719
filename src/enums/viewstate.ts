/** The two states a view model passes around its server calls. */
export enum ViewState {
  Idle = 'Idle',
  Busy = 'Busy',
}

/** "ViewState.Idle" / "ViewState.Busy", as the state prints itself. */
export function viewStateText(v: ViewState): string {
  return `ViewState.${v}`;
}
