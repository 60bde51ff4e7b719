/*
 * Lists reading links for the topics the patient chose in the survey, each as a card with a
 * picture, a title and a tag line. YourInformationNeeds takes the saved answers, then has the view
 * model fetch links for the chosen topics, and the screen follows informationNeedsSuccess from
 * spinner to list or survey invitation. Tapping a card hands its address to the shared link
 * opener, while each picture tracks its own loading state.
 */
import { type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiAlertCircle } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { useImageStatus } from '../../utils/components/image_status';
import { openDocumentLink } from '../../controllers/document_link';
import { noReportView } from '../../utils/components/go_to_survey';
import type { InformationNeeds } from '../../model/response/information_needs';
import { labelDue } from '../../viewmodel/faqs_vmodel';
import { YourInformationNeedsViewModel } from '../../viewmodel/your_information_needs_vmodel';
import { centredSpinner, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';

/** Opens a reading link outside the app; only http and https links open. */
async function _launchURL(url: string | null): Promise<void> {
  // A link without an address still goes through the opener as an empty string, so a tap on such a
  // card is handled in the same place as other links.
  await openDocumentLink(url ?? '');
}

function LinkPicture({ src }: { src: string | null }) {
  const picture = useImageStatus(src);
  // A missing source counts as failed at once, since there is no load to wait for. Otherwise the
  // hook's status decides, and whatever is neither an error nor ok is treated as loading.
  const state = !src || picture.status === 'error' ? 'failed' : picture.status === 'ok' ? 'shown' : 'loading';
  // The box keeps a fixed height of 240 in all three states, so the list does not jump when
  // pictures arrive. The image is mounted but transparent while loading, because it must be in the
  // page for the browser to fetch it; the spinner lies over it until then.
  return (
    <div style={{ width: 'calc(100vw / 1.15)', maxWidth: 560, height: 240, borderRadius: 10, overflow: 'hidden', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state === 'loading' ? <div style={{ position: 'absolute' }}>{CTheme.showCircularProgressIndicator(4)}</div> : null}
      {state === 'failed' ? (
        <MdiIcon path={mdiAlertCircle} size={40} color={CColor.colorWhite} title="Picture not available" />
      ) : (
        <img
          src={src ?? undefined}
          alt=""
          loading="lazy"
          {...picture.imgProps}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/**
 * Takes the whole list and a position instead of a single item, because labelDue needs both to
 * decide whether the category label is drawn above this card. The label sits inside the button, so
 * tapping it opens the link as well.
 */
function linkItem(list: readonly InformationNeeds[], i: number): ReactNode {
  const n = list[i];
  return (
    <ButtonBase key={i} onClick={() => void _launchURL(n.linkUrl)} sx={{ display: 'block', width: '100%', textAlign: 'start', my: 1 }} data-testid="info-link">
      {labelDue(list, i) ? (
        <span style={{ ...CTheme.textRegular18BoldWhite(), background: CColor.appMainRed, borderRadius: 20, padding: '6px 16px', margin: '30px 0 10px', display: 'inline-block' }}>{n.category}</span>
      ) : null}
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: CColor.appMainGreen, borderRadius: 10, padding: 8 }}>
        <LinkPicture src={n.imageUrl} />
        <span style={{ ...CTheme.textRegular18BoldWhite(), alignSelf: 'stretch', marginTop: 8, overflowWrap: 'anywhere' }}>{n.title ?? ''}</span>
        <span style={{ ...CTheme.textRegular14White(), alignSelf: 'stretch', overflowWrap: 'anywhere' }}>{n.tagLine ?? ''}</span>
      </span>
    </ButtonBase>
  );
}

function InformationNeedsScreenState({ viewModel }: { viewModel: YourInformationNeedsViewModel }) {
  useHomeOnBack();
  let body: ReactNode;
  // Undefined means no outcome yet and must be tested before the negation, which would treat it as
  // a failure.
  if (viewModel.informationNeedsSuccess === undefined) body = centredSpinner();
  else if (!viewModel.informationNeedsSuccess) {
    body = noReportView('Please check your internet or you have not selected Your Information Needs from My Survey. Would you like to start your survey now?');
  } else {
    const list = viewModel.informationNeeds;
    body = new BaseScrollView().baseView([
      title('Your Information Needs'),
      <div style={{ width: '100%', maxWidth: 600, padding: '0 16px 30px', boxSizing: 'border-box' }}>{list.map((_n, i) => linkItem(list, i))}</div>,
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {body}
    </div>
  );
}

/** Reading links for the information needs the patient chose in the survey. */
export function YourInformationNeeds() {
  return (
    <BaseView
      viewModel={YourInformationNeedsViewModel}
      onViewModelReady={async (model) => {
        const answers = await model.cachedAnswers();
        // The screen may have been closed while the answers were loading, so the model is left
        // alone from here on.
        if (model.disposed) return;
        if (!answers) {
          // No links request runs on this path, so the outcome is set by hand and announced;
          // otherwise the screen would not learn that loading is over and could keep its spinner.
          model.informationNeedsSuccess = false;
          model.notifyListeners();
          return;
        }
        // Saved answers without this question are sent as an empty list, which is different from
        // having no answers: the request is still made, and an empty reply shows the title alone.
        await model.getInformationLinks(answers.ques0074 ?? []);
      }}
      builder={(model) => <InformationNeedsScreenState viewModel={model} />}
    />
  );
}
