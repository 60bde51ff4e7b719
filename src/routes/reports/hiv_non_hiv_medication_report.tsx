/*
 * Draws a chart from constants in the module. The builder takes no model, so neither a slow nor a
 * failed request alters the page; the report that is fetched serves a single log line.
 */
import { BaseView } from '../../utils/baseView/base_view';
import { CTheme } from '../../constants/CTheme';
import { logBody } from '../../platform/log';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { ChartTest } from '../../utils/report_charts/report_line_charts';
import { ReportFrame } from '../../utils/report_charts/report_page_parts';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Paired with `months` by index, so "Jan" gets 1 and "Dec" gets 5. The two arrays must stay
 * equally long: a month without a rating would put undefined into the map.
 */
const ratings = [1, 4, 3, 5, 2, 3, 5, 1, 2, 3, 1, 5];

/** A fixed year of self-adherence ratings, in calendar order; each label stands on two lines. */
const medicationReportData: ReadonlyMap<string, number> = new Map(months.map((m, i) => [`${m} \n2020`, ratings[i]]));

/** The medication report: a sample year of self-adherence ratings, whatever the server answers. */
export function HivNonHivMedicationReport() {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        // Logged only after a successful request. If the data are missing even so, the optional
        // access makes the line end in "undefined" instead of throwing.
        if (await model.getHIVAdherenceReport()) logBody(`Answers Are ${String(model.hivAdherenceData?.totalScore)}`);
      }}
      builder={() => (
        <ReportFrame>
          {new BaseScrollView().baseView([
            <h1 style={{ ...CTheme.textHeavy25White(), margin: '20px 0 0', textAlign: 'center' }}>Report</h1>,
            <p style={{ ...CTheme.textHeavy20White(), margin: '20px 25px 0', alignSelf: 'stretch' }}>Self Adherence :</p>,
            <div style={{ width: '100%', margin: '30px 0' }}>
              <ChartTest chartData={medicationReportData} />
            </div>,
          ])}
        </ReportFrame>
      )}
    />
  );
}
