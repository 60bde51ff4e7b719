/** The two states a view model passes around its server calls. */
export enum ViewState {
  Idle = 'Idle',
  Busy = 'Busy',
}
