/*
 * Shows the patient's medications in two swipeable tabs, active and out of stock, each row
 * carrying its reminder status. BaseView passes the view model to the load callback, which fetches
 * the two lists in turn, and to the builder, which draws what the model holds at that moment. Each
 * tab has its own success flag, which decides between spinner, empty text and list. Medications
 * and their statuses arrive as separate arrays joined by index, so both must keep the same order.
 * A tapped row opens the detail screen by id, and both add buttons lead to the same form.
 */
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { listScroller } from '../../../utils/components/scroll_box';
import { mdiChevronRight, mdiPlus } from '@mdi/js';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { Globals } from '../../../globals/globals';
import type { Medication } from '../../../model/response/medication';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { SwipeTabs } from '../../../utils/components/swipe_tabs';
import { openHome, push } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { useBackInstead } from '../../../utils/forms/form_parts';
import type { ReminderStatus } from '../../../viewmodel/dose_scheduler';
import { rowSecondLine, rowTitle } from '../../../viewmodel/medication_form';
import { MedicationViewModel } from '../../../viewmodel/medication_vmodel';
import { centredText, detailArgument, loading, medicationDetailRoute, statusBadge } from './medication_parts';

const calendarIcon = 0xf00ed;
const addRoute = '/add_medicine_reminder';

function openAdd(): void {
  // Set before the push starts, and the push is not awaited, so nothing here depends on what the
  // form returns.
  Globals.currentRoute = addRoute;
  void push(addRoute);
}

/**
 * A status missing from the array counts as 'Inactive', and a missing id is sent as an empty
 * string, which is also what dataOf yields for an unusable argument. The badge gets no tap
 * handler, so it renders as a span: a button nested in the row's button would be invalid HTML. The
 * fontSize of 12 on the text span is the base of the em in its padding: 2.34 × 12 − 18 = 10.08 px,
 * just over the 10 px floor.
 */
function roundedCategoryButtonMedication(m: Medication, status: ReminderStatus | undefined): ReactNode {
  return (
    <div style={{ padding: '6px 0' }}>
      <button
        type="button"
        onClick={() => void push(medicationDetailRoute, detailArgument(m.medicineUniqueId ?? ''))}
        style={{
          position: 'relative',
          width: '100%',
          minHeight: 70,
          border: 'none',
          borderRadius: 27,
          background: CColor.appMainGreen,
          boxShadow: '0 3px 6px rgba(0,0,0,.3)',
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px',
          boxSizing: 'border-box',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <MdiIcon codePoint={calendarIcon} size={30} color={CColor.colorWhite} />
        {/* Clear of the badge over it: 10 px at the badge's own 12 px, more as a larger font makes the badge taller. */}
        <span style={{ flex: 1, minWidth: 0, margin: '0 10px', fontSize: 12, paddingTop: 'max(10px, calc(2.34em - 18px))' }}>
          <span style={{ ...CTheme.textRegular16BoldWhite(), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {rowTitle(m)}
          </span>
          <span style={{ ...CTheme.textRegular14White(), display: 'block' }}>{rowSecondLine(m)}</span>
        </span>
        <MdiIcon path={mdiChevronRight} size={28} color={CColor.appLightRed} />
        <span style={{ position: 'absolute', top: 6, right: 20 }}>{statusBadge(status ?? 'Inactive')}</span>
      </button>
    </div>
  );
}

function page(success: boolean | null, title: string, empty: string, meds: Medication[], statuses: ReminderStatus[]): ReactNode {
  // Null means not loaded yet and has to be tested first, because the next test would also catch
  // it and show the empty text during loading.
  if (success === null) return loading();
  if (!success) return centredText(empty);
  // Virtuoso renders just the rows near the visible part, so it needs a bounded height: the column
  // fills the tab and the list takes what the title leaves. The status is looked up by row
  // position, so meds[2] shows statuses[2]; sorting or filtering one array alone would put badges
  // on the wrong medication. The index is the key only when a medication has no id.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...CTheme.textRegular18BoldWhite(), padding: '10px 0' }}>{title}</div>
      <Virtuoso
        style={{ flex: 1 }}
        components={{ Scroller: listScroller(title) }}
        data={meds}
        computeItemKey={(i, m) => m.medicineUniqueId ?? i}
        itemContent={(i, m) => roundedCategoryButtonMedication(m, statuses[i])}
      />
    </div>
  );
}

function MedicationsScreenState({ viewModel }: { viewModel: MedicationViewModel }) {
  const back = () => openHome('patient');
  // The same function serves the app bar's arrow and this hook, so both lead to the patient's
  // home.
  useBackInstead(back);
  // Same path as medicationListRoute, written out here, so a change of that route has to be made
  // in both places.
  usePinRelock('/medication');

  // The caller's style is spread last, so it can override the shared border, background and
  // cursor.
  const roundButton = (label: string, style: React.CSSProperties, content: ReactNode) => (
    <button type="button" aria-label={label} onClick={openAdd} style={{ border: 'none', background: CColor.appLightRed, cursor: 'pointer', ...style }}>
      {content}
    </button>
  );

  // The absolute root is also what the floating button is anchored to. That button takes up 24 +
  // 56 = 80 px from the bottom, and the 90 px bottom padding of the tab pages keeps the rows clear
  // of it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={back} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', justifyContent: 'space-between', padding: '0 20px' }}>
        <span style={CTheme.textHeavy25White()}>Medication</span>
        {roundButton('ADD', { borderRadius: 20, height: 40, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 4 }, (
          <>
            <span style={CTheme.textHeavy14White()}>ADD</span>
            <MdiIcon path={mdiPlus} size={20} color={CColor.colorWhite} />
          </>
        ))}
      </div>
      <SwipeTabs
        tabs={['Active Meds', 'Meds out of stock']}
        headerSx={{ margin: '10px 20px 0' }}
        style={{ flex: 1, minHeight: 0 }}
        pageStyle={{ padding: '0 20px 90px' }}
        pages={[
          page(viewModel.myMedicationSuccess, 'Active Meds', 'No active medications.', viewModel.myMedicationData, viewModel.activeStatusListMedication),
          page(viewModel.myMedOutOfStockSuccess, 'Med out of stock', 'No out of stock meds.', viewModel.myMedOutOfStockData, viewModel.activeStatusListOutOfStock),
        ]}
      />
      {roundButton('Add medication', { position: 'absolute', right: 20, bottom: 24, width: 56, height: 56, borderRadius: 28, boxShadow: '0 3px 6px rgba(0,0,0,.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }, (
        <MdiIcon path={mdiPlus} size={28} color={CColor.colorWhite} />
      ))}
    </div>
  );
}

/** The patient's medications and the out-of-stock ones, each with its reminder status. */
export function Medications() {
  return (
    <BaseView
      viewModel={MedicationViewModel}
      onViewModelReady={async (model) => {
        // The second request starts only after this one has finished, and not at all if this one
        // throws.
        await model.getMedications();
        await model.getOutOfStockMed();
      }}
      builder={(model) => <MedicationsScreenState viewModel={model} />}
    />
  );
}
