/*
 * Fetches one wellness message when the screen opens and shows it in a quoted card, with a spinner
 * before the result and a short notice when there is none. WellnessMsg drives the requests, and
 * QuotesScreenState only reads the view model and sets up back navigation and the PIN relock for
 * this route.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { usePinRelock } from '../../session/pin_relock';
import { refreshOnOpening, reloginAlone } from '../../session/token_refresh';
import { WellnessMsgViewModel } from '../../viewmodel/quotes_vmodel';
import { card, centredSpinner, nothingToShow, openedByNotification, quotedText, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';

function QuotesScreenState({ viewModel }: { viewModel: WellnessMsgViewModel }) {
  const leave = useHomeOnBack();
  usePinRelock('/wellness_msg');

  let body: ReactNode;
  if (viewModel.wellnessMsgSuccess === undefined) body = centredSpinner();
  else if (!viewModel.wellnessMsgSuccess) body = nothingToShow('No Wellness Message For Now. Check later.');
  else {
    body = new BaseScrollView().baseView([
      title('Wellness Tips'),
      <div style={{ ...card, marginTop: 'calc(100vh / 6)', padding: '60px 30px' }} data-testid="wellness-card">
        {quotedText(viewModel.wellnessMsg?.message ?? '', 'Wellness message')}
      </div>,
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
    </div>
  );
}

/** The next wellness message the backend hands out. */
export function WellnessMsg() {
  return (
    <BaseView
      viewModel={WellnessMsgViewModel}
      onViewModelReady={async (model) => {
        // When a notification opened the screen, the refresh is awaited before the message is
        // requested, so the two calls cannot overlap.
        if (openedByNotification('/wellness_msg')) await refreshOnOpening(model, undefined, reloginAlone);
        // The patient may leave during the refresh, so the model is checked before it is used
        // again.
        if (!model.disposed) await model.getWellnessMsg();
      }}
      builder={(model) => <QuotesScreenState viewModel={model} />}
    />
  );
}
