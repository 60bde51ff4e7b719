/*
 * Lets the user tick patients and hands the ticked ones to the bulk message page. The selection is
 * one mutable object that lives as long as the picker: a set of ticked row positions, plus the
 * model's own id and name lists. The helpers tick and toggleAll change that object in place, after
 * which the picker must ask for a render itself. Proceed passes the two lists by reference through
 * the route argument, and the picker redraws once the push has settled. Back opens the chat home
 * on its own instead of popping.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { mdiAccount, mdiArrowRight, mdiCheck, mdiCheckAll } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { useBackGuard } from '../../platform/navigator';
import type { Patient } from '../../model/response/patients';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, nothingToShow, screenFrame, title } from '../../utils/components/daily_content_parts';
import { openAlone, push } from '../../navigation/navigation';
import { allTicked, fullName, tick, toggleAll, type BulkSelection, FindUsersOrganizationViewModel } from '../../viewmodel/find_users_organization_vmodel';
import { pictureAndText, textBeside } from '../../utils/components/card_layout';

const cardColor = CColor.appMainGreen;

function ClinicianListScreenState({ model }: { model: FindUsersOrganizationViewModel }) {
  // The picker's lists are the model's own: the composer is handed them, not copies.
  const sel = useRef<BulkSelection>({ ticked: new Set(), listOfUserIds: model.listOfUserIds, usersData: model.usersData }).current;
  // React does not notice changes made inside the ref's object. Raising this counter is what makes
  // the boxes, the icon and the button text follow the selection, so again() must come after each
  // change.
  const [, rebuild] = useState(0);
  const again = () => rebuild((n) => n + 1);
  const leave = () => openAlone('/chat_main');
  useBackGuard(() => {
    leave();
    return false;
  });

  let body;
  // undefined means the fetch is still running, false means there is no one to show; in both cases
  // the code below that reads the patients is not reached.
  if (model.patientsLoaded === undefined) body = centredSpinner();
  else if (model.patientsLoaded === false) body = nothingToShow("No User's found in selected organization.");
  else {
    const patients = model.patients;
    // Worked out on each render from the selection, so ticking the last open row by hand also
    // turns the button into 'Remove All'.
    const all = allTicked(sel, patients);
    const lightRed = { ...CTheme.textHeavy12White(), textTransform: 'none', background: CColor.appLightRed, flex: 1, '&:hover': { background: CColor.appLightRed } } as const;
    // The whole row is the checkbox's label: a tap on the name ticks it too.
    const roundedCategoryButton = (p: Patient, i: number) => (
      <label key={i} style={{ width: 'calc(100% - 24px)', margin: '5px 12px', background: cardColor, borderRadius: 10, display: 'flex', alignItems: 'center', gap: 10, padding: 10, boxSizing: 'border-box', cursor: 'pointer' }} data-testid="bulk-patient">
        <div style={{ ...pictureAndText, columnGap: 10 }}>
          <MdiIcon path={mdiAccount} size={34} color={CColor.appLightRed} />
          <div style={textBeside}>
            <div style={{ ...CTheme.textRegular18White(), overflowWrap: 'break-word' }}>{fullName(p)}</div>
            <div style={{ ...CTheme.textRegular14White(), overflowWrap: 'anywhere' }}>{p.email ?? p.phoneNumber ?? ''}</div>
          </div>
        </div>
        <Checkbox
          checked={sel.ticked.has(i)}
          onChange={(e) => {
            // A patient is known here by position, not by id: the third row passes i = 2, and its
            // box is checked when the set holds 2. The order of patients must therefore stay the
            // same while the selection is in use.
            tick(sel, patients, i, e.target.checked);
            again();
          }}
          slotProps={{ input: { 'aria-label': fullName(p) } }}
          sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.colorWhite } }}
        />
      </label>
    );
    body = new BaseScrollView().baseView([
      title('Select Users'),
      <div style={{ display: 'flex', gap: 10, width: 'calc(100% - 24px)', marginBottom: 8 }}>
        <Button
          sx={lightRed}
          startIcon={<MdiIcon path={all ? mdiCheckAll : mdiCheck} size={18} color={CColor.colorWhite} />}
          onClick={() => {
            // The same button selects and clears; toggleAll gets the whole patient list, and the
            // label follows on the redraw.
            toggleAll(sel, patients);
            again();
          }}
        >
          {all ? 'Remove All' : 'Select All'}
        </Button>
        <Button
          sx={lightRed}
          endIcon={<MdiIcon path={mdiArrowRight} size={18} color={CColor.colorWhite} />}
          onClick={() => {
            // With no one ticked the press does nothing, so the message page is not opened from
            // here without recipients.
            if (sel.listOfUserIds.length === 0) return;
            Globals.currentRoute = '/enter_bulk_sms';
            // The composer works on the very arrays that sel holds, so this redraw shows the
            // picker as the selection stands when the push settles.
            void push('/enter_bulk_sms', { listOfUserIds: sel.listOfUserIds, usersData: sel.usersData }).then(() => again());
          }}
        >
          Proceed
        </Button>
      </div>,
      ...patients.map(roundedCategoryButton),
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
    </div>
  );
}

/** The clinician's patients to tick for one message to many. */
// The argument ("roles=PATIENT") is kept by the route and not needed here.
export function SendBulkSMS(_props: { arg?: string | null }) {
  return (
    <BaseView
      viewModel={FindUsersOrganizationViewModel}
      onViewModelReady={async (model) => {
        // A fetch can succeed and still bring no patients. That case is turned into patientsLoaded
        // = false, so the sentence appears instead of 'Select All' and 'Proceed' above an empty
        // list; the notification is needed because the flag is set from outside the model.
        const ok = await model.getClinicians();
        if (ok && model.patients.length === 0) {
          model.patientsLoaded = false;
          model.notifyListeners();
        }
      }}
      builder={(model) => <ClinicianListScreenState model={model} />}
    />
  );
}
