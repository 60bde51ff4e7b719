import { AppBarFrame } from './app_bar_parts';
import { BackArrow } from './back_arrow';

/** A pushed screen's bar: one back arrow that runs the screen's own back action. */
export function AppBarSecondary({ onBack }: { onBack?: () => void }) {
  return <AppBarFrame leading={<BackArrow onBack={onBack} />} />;
}
