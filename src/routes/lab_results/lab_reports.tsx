/*
 * Renews the access token if no screen has done so yet, loads the patient's lab encounters, and
 * shows them as a single tile or as a message. LabReports fixes the order of the two calls in the
 * ready callback, while LabReportsScreenState only reads the view model's result fields and picks
 * a body from them. Tapping the tile opens the details route.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { push } from '../../navigation/navigation';
import { refreshOnOpening } from '../../session/token_refresh';
import { LabReportsViewModel } from '../../viewmodel/lab_reports_vmodel';
import { nothingToShow, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';

export const unableText = "We're currently unable to retrieve your data. Please try again at a later time.";

/**
 * The date is printed exactly as passed in, without parsing or formatting; an empty string leaves
 * the "Last Updated" label standing alone.
 */
function roundedButton(text: string, lastUpdated: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 90,
        width: '100%',
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        background: CColor.appMainGreen,
        borderRadius: '27px',
        boxShadow: 3,
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appMainRed },
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MdiIcon codePoint={0xf085e} size={35} color={CColor.colorWhite} />
        <span style={{ ...CTheme.textRegular18White(), flex: 1, textAlign: 'start' }}>{text}</span>
        <span aria-hidden style={{ color: CColor.appLightRed, fontSize: 15 }}>➜</span>
      </span>
      {/* Where the date has no room beside its label it goes under it whole, not broken at a hyphen. */}
      <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, justifyContent: 'space-between', ...CTheme.textRegular14White() }}>
        <span>Last Updated</span>
        <span data-testid="last-updated" style={{ whiteSpace: 'nowrap' }}>
          {lastUpdated}
        </span>
      </span>
    </ButtonBase>
  );
}

function LabReportsScreenState({ viewModel }: { viewModel: LabReportsViewModel }) {
  const leave = useHomeOnBack();
  // "Last Updated" is read from the last element, so the list must be in ascending date order by
  // the time it gets here. With three encounters index 2 is used; with none the index is -1, the
  // lookup gives undefined and the tile shows an empty date.
  const encounters = viewModel.listOfLabReportsData?.labEncounters ?? [];
  let body: ReactNode;
  // The success field has three states. Undefined means no outcome yet and shows the spinner; true
  // shows the tile; otherwise the data decides, where null means the results could not be
  // retrieved and anything else means there are none to show.
  if (viewModel.listOfLabReportsSuccess === undefined) {
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicatorText()}</div>;
  } else if (viewModel.listOfLabReportsSuccess) {
    body = new BaseScrollView().baseView([
      title('Lab Reports'),
      <div style={{ width: '100%', maxWidth: 600, padding: '0 20px', boxSizing: 'border-box' }}>
        {roundedButton('Viral Load', encounters[encounters.length - 1]?.encounterDate ?? '', () => void push('/lab_report_details'))}
      </div>,
    ]);
  } else if (viewModel.listOfLabReportsData === null) body = nothingToShow(unableText);
  else body = nothingToShow('No Lab Reports available for current user. Please try again at a later time.');
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
    </div>
  );
}

/** The patient's lab results from the medical record, behind one "Viral Load" tile. */
export function LabReports() {
  return (
    <BaseView
      viewModel={LabReportsViewModel}
      onViewModelReady={async (model) => {
        // Awaited before the fetch, so that the results are not requested while the token is still
        // being renewed. Its outcome is not examined here: a refused refresh is followed by the
        // fetch all the same.
        if (!Globals.isTokenRefreshed) await refreshOnOpening(model);
        // The patient may leave while the refresh is under way; a disposed model must not start
        // another request.
        if (!model.disposed) await model.getLabReportsMrs();
      }}
      builder={(model) => <LabReportsScreenState viewModel={model} />}
    />
  );
}
