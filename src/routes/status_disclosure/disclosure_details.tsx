/*
 * Lets a patient look over the latest saved answers and a prepared text, then sends an alert to
 * the person named. When the view model is ready, DisclosureDetails fills the text from the stored
 * names, fetches the answers, copies them to Globals and only then asks for a redraw.
 * DisclosureDetailsState picks a spinner, a no-report view or the review from
 * lastSavedAnswersFound, and its panel and grid read the answers from Globals, not from the model.
 * The button builds the request from the recipient alone and reports the outcome in an alert.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals, PrefKeys } from '../../globals/globals';
import { log } from '../../platform/log';
import { navigatorKey } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, title } from '../../utils/components/daily_content_parts';
import { pinkCircularButton, standardLabelRoomSx } from '../../utils/forms/form_parts';
import { noReportView } from '../../utils/components/go_to_survey';
import { openAlone } from '../../navigation/navigation';
import { usePinRelock } from '../../session/pin_relock';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { backFrame } from '../../utils/forms/icon_card';
import { wellbeingGrid } from '../../utils/components/wellbeing_grid';
import { HealthWellBeingViewModel } from '../../viewmodel/health_well_being_vmodel';
import { numberedList, sexText } from '../../viewmodel/patient_answer_rows';

/**
 * Keys may be absent although the type promises strings, so each read here falls back to ''. The
 * keys read are firstName, familyName, email and phone.
 */
type Recipient = Readonly<Record<string, string>>;

/** The prepared text: the recipient first name first, the patient last name first. */
export function setDisclosureText(arg: Recipient, user: { userName: string | null; lastName: string | null }): string {
  // Only null or undefined is replaced by '', and the spaces and commas around a missing name
  // stay. Chidi Eze and a patient with lastName Obi and userName Ada give "to you Chidi Eze, that
  // I, Obi Ada, ".
  return (
    `I want to disclose to you ${arg.firstName ?? ''} ${arg.familyName ?? ''}, that I, ${user.lastName ?? ''} ${user.userName ?? ''}, ` +
    'have just been diagnosed with HIV, which is the virus that can develop into AIDS. With medication and support from family, friends and health care professionals, I can live a normal life. I’m counting on your support on this challenging journey.'
  );
}

/** The request: the recipient's contact and names; the text on screen is not sent. */
export function disclosureBody(arg: Recipient): Record<string, string | null> {
  // A null expireTime survives JSON.stringify, where undefined would drop the key. The test
  // compares the serialized text, so the order of the keys counts too.
  return {
    expireTime: null,
    toEmail: arg.email ?? '',
    toPhone: arg.phone ?? '',
    toFirstName: arg.firstName ?? '',
    toLastName: arg.familyName ?? '',
    type: 'ALERT_TO_KIN',
  };
}

/** The "Patient Details" rows, in order; the other non-HIV medication only when "Other" was chosen. */
export function patientDetailRows(a: LastSavedAnswers | null): [label: string, value: string][] {
  // A null answer set still yields these rows, with '' for the plain fields. The panel uses the
  // labels as React keys, so they must stay distinct.
  const rows: [string, string][] = [
    ['Start Date of HIV Regimen', a?.ques0016 ?? ''],
    ['HIV Medication', numberedList(a?.ques0015 ?? null)],
    ['Non-HIV Medication', numberedList(a?.ques0017 ?? null)],
  ];
  // Pushed here so that the row follows the list it explains. The match is exact: ['Metformin',
  // 'Other'] gives 10 rows, ['Metformin'] or a null list gives 9.
  if ((a?.ques0017 ?? []).includes('Other')) rows.push(['Other Non-HIV Medication', a?.ques0017a ?? '']);
  rows.push(
    ['Concurrent Medical Condition', numberedList(a?.ques0018 ?? null)],
    ['Year of Birth', a?.ques0020 ?? ''],
    ['Sex', sexText(a?.ques0021 ?? null)],
    ['City of Health Care', a?.ques0024 ?? ''],
    ['Country of Residence', a?.ques0025 ?? ''],
    ['Highest Qualification', a?.ques0028 ?? ''],
  );
  return rows;
}

/**
 * currentState is read at the tap, not when the module loads, and without a navigator the tap does
 * nothing.
 */
const closeTop = () => navigatorKey.currentState?.pop();

/**
 * The text is held by the parent, which fills it once the model is ready; this component only
 * shows it and passes edits back.
 */
function DisclosureDetailsState({ model, arg, text, setText }: { model: HealthWellBeingViewModel; arg: Recipient; text: string; setText: (t: string) => void }) {
  const [expanded, setExpanded] = useState(false);
  usePinRelock('/disclosure_details');

  const { busy, run } = useOnce(async () => {
    const sent = await withProgress(() => model.sendAlertToKin(disclosureBody(arg)));
    // The screen may have been left while the request was under way. Without this return an alert
    // would open over whatever came next.
    if (model.disposed) return;
    if (sent) {
      CTheme.showAppAlertOneButton('The disclosure was sent successfully.', 'Disclosed Successfully', {
        // The dashboard opens from the alert's handler, so the patient sees the confirmation
        // first. The failure alert has no handler and leaves the screen and its text in place.
        handler1: () => openAlone('/dashboard'),
      });
    } else if (!model.tokenRefused) {
      // After a refused token only its re-login road shows.
      CTheme.showAppAlertOneButton(model.alertError, 'Disclosure Unsuccessful');
    }
  });

  // Shared by the header's button and the one at the foot of the panel. The updater form works
  // from the latest state, not from the value at the last render.
  const flip = () => setExpanded((e) => !e);
  const arrow = expanded ? mdiChevronUp : mdiChevronDown;

  // A function, so the rows are built only while expanded. The value's pre-line style keeps the
  // line breaks of a numbered list such as "1. A\n2. B".
  const panel = (): ReactNode => (
    <div style={{ background: CColor.appMainGreen, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="patient-details">
      {patientDetailRows(Globals.lastSavedAnswers).map(([label, value]) => (
        <div key={label}>
          <div style={CTheme.textRegular16BoldWhite()}>{label}</div>
          <div style={{ ...CTheme.textLight16White(), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</div>
        </div>
      ))}
      <div style={{ alignSelf: 'center' }}>
        <IconButton aria-label="Hide patient details" onClick={flip} sx={{ background: CColor.appMainRed, '&:hover': { background: CColor.appMainRed } }}>
          <MdiIcon path={arrow} size={24} color={CColor.colorWhite} />
        </IconButton>
      </div>
    </div>
  );

  let body: ReactNode;
  // Undefined means that the fetch has not ended. It must be tested before the falsy check below,
  // or the no-report view would show while the answers are still loading.
  if (model.lastSavedAnswersFound === undefined) body = centredSpinner();
  else if (!model.lastSavedAnswersFound) {
    body = noReportView('No disclosure information available. Please complete the survey to submit disclosure. Would you like to start your survey now?');
  } else {
    body = new BaseScrollView().baseView([
      title('Disclosure Details'),
      <div style={{ width: '100%', maxWidth: 600, padding: '0 20px', boxSizing: 'border-box' }}>
        <div style={{ background: CColor.appLightRed, borderRadius: 10, display: 'flex', alignItems: 'center', padding: '4px 8px 4px 16px', overflow: 'hidden' }}>
          <span style={{ ...CTheme.textRegular18BoldWhite(), flex: 1 }}>Patient Details</span>
          <IconButton aria-label={expanded ? 'Hide patient details' : 'Show patient details'} aria-expanded={expanded} onClick={flip}>
            <MdiIcon path={arrow} size={28} color={CColor.colorWhite} />
          </IconButton>
        </div>
        {expanded ? panel() : null}
      </div>,
      wellbeingGrid(Globals.lastSavedAnswers),
      <div style={{ width: '100%', maxWidth: 600, padding: '10px 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <div style={{ background: CColor.colorWhite, borderRadius: 10, padding: 8 }}>
          <TextField
            label="Disclosure Text (Change as Appropriate)"
            multiline
            maxRows={10}
            fullWidth
            variant="standard"
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            sx={standardLabelRoomSx}
          />
        </div>
        {pinkCircularButton('Disclose', run, 50, { busy })}
      </div>,
    ]);
  }
  // The frame goes round all three bodies, so the way back is there during loading as well.
  return backFrame(closeTop, body);
}

/** The patient reviews the latest answers and the prepared text, then discloses to the person named. */
export function DisclosureDetails({ arg }: { arg: Recipient | null }) {
  const recipient = arg ?? {};
  const [text, setText] = useState('');
  return (
    <BaseView
      viewModel={HealthWellBeingViewModel}
      onViewModelReady={async (model) => {
        const prefs = await Preferences.load();
        // Set before the answers are fetched, so the field already holds its text when the spinner
        // gives way. It runs only when the model becomes ready, so later redraws leave the
        // patient's edits alone.
        setText(setDisclosureText(recipient, { userName: prefs.getString(PrefKeys.userName), lastName: prefs.getString(PrefKeys.lastName) }));
        if (await model.getLastSavedAnswer()) {
          // Must come before notifyListeners, since the redraw reads Globals. When the fetch
          // fails, Globals keeps its former value.
          Globals.lastSavedAnswers = model.lastSavedAnswers;
          log('Last Saved Answer Success');
        } else log('Last Saved Answer failed');
        // Reached on success and failure alike, so that the spinner is replaced in both cases.
        model.notifyListeners();
      }}
      builder={(model) => <DisclosureDetailsState model={model} arg={recipient} text={text} setText={setText} />}
    />
  );
}
