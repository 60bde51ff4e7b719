import { appBarHeight } from './app_bar_parts';

/** Keeps the app bar's place on screens that show none. */
export function AppBarNoView() {
  return <div aria-hidden style={{ width: '100%', height: appBarHeight }} />;
}
