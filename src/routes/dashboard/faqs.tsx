/*
 * Shows the questions of one category and lets the reader open an answer under its question. The
 * outer component turns its argument into a category and asks the view model to load it; the inner
 * one draws whatever the view model then holds. Which entry is selected lives in React state,
 * while whether an answer is shown at all lives in the view model, and an entry needs both to be
 * open.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { openAlone } from '../../navigation/navigation';
import { bulletsOf, FaqsViewModel, labelDue } from '../../viewmodel/faqs_vmodel';
import { faqsTitle, noFaqsText } from './category_faqs';
import { centredSpinner, nothingToShow, screenFrame, title } from '../../utils/components/daily_content_parts';

function FaqsScreenState({ viewModel }: { viewModel: FaqsViewModel }) {
  // Holds a position in faqsList, not an id; null means that no question has been tapped yet.
  const [selected, setSelected] = useState<number | null>(null);
  // Back always lands on a freshly loaded category list, home beneath it no more.
  const leave = () => openAlone('/category_faqs');
  // The back guard and the app bar's arrow share leave, so both ways out end on the same category
  // list.
  useBackGuard(() => {
    leave();
    return false;
  });

  // Works by position because the selection and labelDue both do. labelDue gets the whole list
  // with the index, so whether a category label stands above an entry can depend on its
  // neighbours.
  const entry = (i: number): ReactNode => {
    const f = viewModel.faqsList[i];
    // Comparing with the single selected index means that at most one answer is open at a time,
    // whatever the flag says.
    const open = selected === i && viewModel.isAnswerShown;
    const bullets = bulletsOf(f.bullets);
    return (
      <div key={i} style={{ width: '100%' }} data-testid="faq-entry">
        {labelDue(viewModel.faqsList, i) ? (
          <div style={{ ...CTheme.textRegular18BoldWhite(), background: CColor.appMainRed, borderRadius: 20, padding: '6px 16px', margin: '30px 0 10px', display: 'inline-block' }}>
            {f.category}
          </div>
        ) : null}
        <ButtonBase
          aria-expanded={open}
          onClick={() => {
            // The selection and the view model's flag are two separate pieces of state, and a tap
            // has to touch both: the index says where an answer may appear, the flag whether it
            // does.
            setSelected(i);
            viewModel.hideUnHideAnswer();
          }}
          sx={{ width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 1, py: 1, textAlign: 'start' }}
        >
          <MdiIcon codePoint={0xf1738} size={20} color={CColor.colorWhite} />
          <span style={{ ...CTheme.textRegular16BoldWhite(), flex: 1, overflowWrap: 'anywhere' }}>{f.question ?? ''}</span>
          <MdiIcon codePoint={0xf072e} size={20} color={CColor.colorWhite} />
        </ButtonBase>
        {open ? (
          <div style={{ background: CColor.appMainRed, border: `1px solid ${CColor.appLightRed}`, borderRadius: 10, padding: 12 }}>
            <div style={{ ...CTheme.textLight16White(), overflowWrap: 'anywhere' }}>{f.answer ?? ''}</div>
            {bullets.map((b, k) => (
              <div key={k} style={{ ...CTheme.textLight16White(), margin: '5px 0' }}>
                {b}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  };

  let body: ReactNode;
  // The flag has three states: undefined while nothing has come back, false when there is nothing
  // to list, true when faqsList can be drawn. Testing undefined first matters, since the falsy
  // test after it would otherwise show the empty text during loading.
  if (viewModel.faqsSuccess === undefined) body = centredSpinner();
  else if (!viewModel.faqsSuccess) body = nothingToShow(noFaqsText);
  else {
    body = new BaseScrollView().baseView([
      title(faqsTitle),
      <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 30px', boxSizing: 'border-box' }}>{viewModel.faqsList.map((_f, i) => entry(i))}</div>,
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
    </div>
  );
}

/** The questions of one FAQ category; a tap on a question shows its answer. */
export function FAQS({ arg }: { arg?: string | null }) {
  // A missing or null argument becomes an empty category, and getFaqs is still called with it, so
  // the screen always leaves its initial state by the same path.
  const category = typeof arg === 'string' ? arg : '';
  return <BaseView viewModel={FaqsViewModel} onViewModelReady={(m) => m.getFaqs(category)} builder={(m) => <FaqsScreenState viewModel={m} />} />;
}
