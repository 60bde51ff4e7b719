/*
 * Shows the menu of patient reports, or a way into the survey when the adherence request brings
 * nothing. `Reports` owns the date range and the list ref and hands them to the inner component,
 * which is drawn again whenever `rebuild` runs. The range is one object changed in place; a tap on
 * a tile turns its current dates into the argument of the report's route. The adherence request
 * acts as a gate here, as none of its figures are drawn.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { useBackGuard, type RouteName } from '../../platform/navigator';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { openAlone, push } from '../../navigation/navigation';
import { ReportDateRange } from '../../utils/components/report_date_range';
import { ReportDateRangeBoxes } from '../../utils/components/report_date_range_picker';
import { GoToSurvey, ReportTile } from '../../utils/components/report_tiles';
import { ScrollBox } from '../../utils/components/scroll_box';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { prefetchWhenIdle } from '../../navigation/navigation';

/** The six reports, each opened with the range as it stands. */
const reportTiles: readonly { label: string; icon: number; route: RouteName }[] = [
  { label: 'Your Adherence', icon: 0xf0402, route: '/hiv_adherence_report' },
  { label: 'Risk Calculator', icon: 0xf00ec, route: '/risk_calculator' },
  { label: 'Cognitive Problems', icon: 0xf09d1, route: '/cognitive_problems_report' },
  { label: 'Physical Symptoms', icon: 0xf070e, route: '/physical_symptoms_report' },
  { label: 'Viral Load and CD4 Count', icon: 0xf0096, route: '/viral_load_report' },
  { label: 'Quality of Life', icon: 0xf0899, route: '/quality_of_life_report' },
];

const noData =
  'No data available. Please check your internet or complete the survey to see your report. Would you like to start your survey now?';

function ReportsMenuScreenState(props: { model: ReportsViewModel; range: ReportDateRange; rebuild: () => void; list: { current: HTMLDivElement | null } }) {
  const { model, range, rebuild, list } = props;
  // System back never pops the menu: the patient goes home.
  useBackGuard(() => {
    openAlone('/dashboard');
    return false;
  });

  // The reports' code (their charts' above all) is fetched while the menu is read, so the first
  // report opened waits for no download.
  useEffect(() => void prefetchWhenIdle(reportTiles.map((t) => t.route)), []);

  // The scroll position is read before the push, while the list is still on the page; without a
  // list it is null. `range.argument()` is called at the tap, so the report gets the dates as last
  // applied.
  const open = (route: RouteName) => {
    Globals.menuScrollOffset = list.current?.scrollTop ?? null;
    void push(route, range.argument());
  };

  let body: ReactNode;
  // Three states: null while the request runs, false when it failed, true for the menu. Null is
  // falsy too, so it has to be tested first or the survey prompt would flash up during the load.
  if (model.getHIVAdherenceSuccess === null) {
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicator(4)}</div>;
  } else if (!model.getHIVAdherenceSuccess) {
    body = <GoToSurvey sentence={noData} />;
  } else {
    // `onApplied` is given `rebuild` because the picker alters the shared range object, which
    // React does not watch; without it the boxes would keep the old dates.
    body = (
      <ScrollBox ref={list} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="reports-menu">
        <div style={{ maxWidth: 600, margin: '0 auto', padding: '0 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <h1 style={{ ...CTheme.textHeavy25UnderlineWhite(), margin: '10px 0', textAlign: 'center' }}>Reports</h1>
          <ReportDateRangeBoxes range={range} onApplied={rebuild} />
          <div style={{ height: 10 }} />
          {reportTiles.map((t) => (
            <ReportTile key={t.route} label={t.label} icon={t.icon} onTap={() => open(t.route)} />
          ))}
        </div>
      </ScrollBox>
    );
  }

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarMain isVisible={false} />
      {body}
    </div>
  );
}

/** The patient's reports: the date range and the six reports, or the way to the survey when there is nothing yet. */
export function Reports() {
  // The initialiser is a function, so one range is made per mounted screen, not a spare one on
  // each render. It has no setter because the object is never swapped, just changed in place.
  const [range] = useState(() => new ReportDateRange());
  const list = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        // Set before the request is awaited, so the boxes and the route argument already have
        // their dates when the menu appears.
        range.setInitialDateToNow();
        rebuild();
        // The result is not read here: the builder learns of it through `getHIVAdherenceSuccess`
        // on the model.
        await model.getHIVAdherenceReport();
      }}
      builder={(model) => <ReportsMenuScreenState model={model} range={range} rebuild={rebuild} list={list} />}
    />
  );
}
