/*
 * Shows the FAQ categories as a column of buttons, each opening the questions of its category. The
 * view model fetches the categories when the screen opens, and its success flag picks between a
 * spinner, a text for nothing to show, and the list. The chosen category travels to the next
 * screen by name.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { EdgeDrawerStrip } from '../../utils/drawer/edge_drawer';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { push } from '../../navigation/navigation';
import { UserText } from '../../utils/components/user_text';
import { FaqsViewModel } from '../../viewmodel/faqs_vmodel';
import { centredSpinner, nothingToShow, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';
import { pictureAndText, textBeside } from '../../utils/components/card_layout';

/**
 * Also shown when the fetch fails, so it speaks of having no questions and not of an error.
 */
export const noFaqsText = 'No FAQS for now. Check later.';
export const faqsTitle = "Frequently Asked Question's";

/**
 * The name is both the React key and the argument of the next screen, so two categories of the
 * same name could not be told apart. The width leaves room for the side margins: with MUI's
 * default 8px unit, a 600px column has 576px inside its padding, which the button fills as 560
 * plus 8 on each side.
 */
function categoryButton(name: string): ReactNode {
  return (
    <ButtonBase
      key={name}
      onClick={() => {
        // Pushing a screen does not by itself change the current route, as the dashboard's tiles
        // show, so it is written here first.
        Globals.currentRoute = '/faqs';
        void push('/faqs', name);
      }}
      sx={{
        minHeight: 90,
        py: 1,
        boxSizing: 'border-box',
        width: 'calc(100% - 16px)',
        m: 1,
        px: 2,
        gap: 2,
        justifyContent: 'flex-start',
        background: CColor.appMainGreen,
        borderRadius: '27px',
        boxShadow: 3,
        overflow: 'hidden',
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appMainRed },
      }}
    >
      {/* A long name ends in an ellipsis inside its button rather than over its neighbours; on a
          narrow window it goes under the icon, and the button grows past its 90 to hold both. */}
      <span style={{ ...pictureAndText, columnGap: 16 }}>
        <MdiIcon codePoint={0xf0eb4} size={35} color={CColor.colorWhite} />
        <UserText text={name} lines={3} style={{ ...CTheme.textRegular18White(), ...textBeside, textAlign: 'start' }} />
      </span>
      <span aria-hidden style={{ color: CColor.appLightRed, fontSize: 15, flexShrink: 0 }}>➜</span>
    </ButtonBase>
  );
}

function CategoryFaqsScreenState({ viewModel }: { viewModel: FaqsViewModel }) {
  const leave = useHomeOnBack();
  let body: ReactNode;
  // Undefined means still loading and has to be told apart from false, which both fail a plain
  // truth test.
  if (viewModel.faqsCategorySuccess === undefined) body = centredSpinner();
  else if (!viewModel.faqsCategorySuccess) body = nothingToShow(noFaqsText);
  else {
    // A successful answer without categories also lands here and shows the heading with no buttons
    // under it.
    body = new BaseScrollView().baseView([
      title(faqsTitle),
      <div style={{ width: '100%', maxWidth: 600, padding: '0 12px', boxSizing: 'border-box' }}>{viewModel.faqsCategories.map(categoryButton)}</div>,
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
      <EdgeDrawerStrip role="patient" />
    </div>
  );
}

/** The FAQ categories, each opening its questions. */
export function CategoryFaqs() {
  return (
    <BaseView viewModel={FaqsViewModel} onViewModelReady={(m) => m.getFaqsCategory()} builder={(m) => <CategoryFaqsScreenState viewModel={m} />} />
  );
}
