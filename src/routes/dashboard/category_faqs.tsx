import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BaseView } from '../baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { EdgeDrawerStrip } from '../../utils/edge_drawer';
import { BaseScrollView } from '../../utils/base_scroll_view';
import { push } from '../../utils/navigation';
import { UserText } from '../../utils/user_text';
import { FaqsViewModel } from '../../viewmodel/faqs_vmodel';
import { centredSpinner, nothingToShow, screenFrame, title, useHomeOnBack } from '../../utils/daily_content_parts';

export const noFaqsText = 'No FAQS for now. Check later.';
export const faqsTitle = "Frequently Asked Question's";

function categoryButton(name: string): ReactNode {
  return (
    <ButtonBase
      key={name}
      onClick={() => {
        Globals.currentRoute = '/faqs';
        void push('/faqs', name);
      }}
      sx={{
        height: 90,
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
      <MdiIcon codePoint={0xf0eb4} size={35} color={CColor.colorWhite} />
      {/* A long name ends in an ellipsis inside its fixed-height button rather than over its neighbours. */}
      <UserText text={name} lines={3} style={{ ...CTheme.textRegular18White(), flex: 1, minWidth: 0, textAlign: 'start' }} />
      <span aria-hidden style={{ color: CColor.appLightRed, fontSize: 15, flexShrink: 0 }}>➜</span>
    </ButtonBase>
  );
}

function CategoryFaqsScreenState({ viewModel }: { viewModel: FaqsViewModel }) {
  const leave = useHomeOnBack();
  let body: ReactNode;
  if (viewModel.faqsCategorySuccess === undefined) body = centredSpinner();
  else if (!viewModel.faqsCategorySuccess) body = nothingToShow(noFaqsText);
  else {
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
