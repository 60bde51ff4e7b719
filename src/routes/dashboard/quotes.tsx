/*
 * Shows today's motivational quote and the previous one on two tabs. The quotes live in the outer
 * component's state, filled by the load callback, while the view model supplies the success flag
 * that separates loading from having nothing. Today's quote arrives through a setter passed to the
 * loader, the previous one with the loader's result, so the tabs can fill at different times.
 */
import { useState, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CTheme } from '../../constants/CTheme';
import { clock } from '../../platform/clock';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { darkGreenTabs, SwipeTabs } from '../../utils/components/swipe_tabs';
import { refreshOnOpening, reloginAlone } from '../../session/token_refresh';
import { dayOfYear, isNoPrevious, loadQuotes, QuotesViewModel } from '../../viewmodel/quotes_vmodel';
import type { DailyQuotes } from '../../model/response/daily_quotes';
import { card, centredSpinner, nothingToShow, openedByNotification, quotedText, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';

/**
 * A missing quote or author becomes an empty string, so the card keeps its shape. The text area
 * takes the free height and holds the author line at the bottom.
 */
function quoteCard(q: DailyQuotes | null): ReactNode {
  return (
    <div style={{ ...card, height: 350, marginTop: 50, padding: 20, display: 'flex', flexDirection: 'column' }} data-testid="quote-card">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{quotedText(q?.quote ?? '', 'Quote')}</div>
      <div style={{ ...CTheme.textBold14PinkLight(), alignSelf: 'flex-end' }}>{q?.author ?? ''}</div>
    </div>
  );
}

function QuotesScreenState({ viewModel, today, previous }: { viewModel: QuotesViewModel; today: DailyQuotes | null; previous: DailyQuotes | null }) {
  const leave = useHomeOnBack();
  const previousPage = (): ReactNode => {
    // Null means still loading, whereas a loaded answer without a previous quote is a non-null
    // value recognised by isNoPrevious; hence the two tests.
    if (previous === null) return centredSpinner();
    if (isNoPrevious(previous)) return nothingToShowPink('No Previous Quote For Now.');
    return quoteCard(previous);
  };

  let body: ReactNode;
  // The spinner needs both conditions: once today's quote is there it is shown, even if the flag
  // is still undefined.
  if (viewModel.quoteSuccess === undefined && today === null) body = centredSpinner();
  else if (today === null) body = nothingToShow('No Daily Motivational Quotes for now. Check later.');
  else {
    // The tabs are 400 px high and clip vertical overflow; the card's height of 350 and top margin
    // of 50 already add up to that.
    body = new BaseScrollView().baseView([
      title('Daily Motivational Quotes'),
      <SwipeTabs
        tabs={['Today', 'Previous']}
        pages={[quoteCard(today), previousPage()]}
        headerSx={darkGreenTabs}
        style={{ width: '100%', height: 400, overflowY: 'hidden' }}
        pageStyle={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
      />,
    ]);
  }

  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
    </div>
  );
}

function nothingToShowPink(text: string): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={CTheme.textRegular16BoldPink()}>{text}</span>
    </div>
  );
}

/** The quote of the day and, on the second tab, the one of the day before. */
export function Quotes() {
  const [today, setToday] = useState<DailyQuotes | null>(null);
  const [previous, setPrevious] = useState<DailyQuotes | null>(null);
  return (
    <BaseView
      viewModel={QuotesViewModel}
      onViewModelReady={async (model) => {
        // The token is refreshed only when a notification opened the screen, and before any quote
        // is requested.
        if (openedByNotification('/quotes')) await refreshOnOpening(model, undefined, reloginAlone);
        // The user may have left during the refresh, in which case no quotes are loaded.
        if (model.disposed) return;
        const got = await loadQuotes(model, dayOfYear(clock.date()), setToday);
        // Checked again, since the screen can also close while the quotes are loading.
        if (!model.disposed) setPrevious(got.previous);
      }}
      builder={(model) => <QuotesScreenState viewModel={model} today={today} previous={previous} />}
    />
  );
}
