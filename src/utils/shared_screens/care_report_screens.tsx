// The care team's read-only copies of a patient's reports; the clinician's and the buddy's
// screens are these pages under their own routes.
import { useMemo } from 'react';
import { BaseView } from '../baseView/base_view';
import { CColor } from '../../constants/CColors';
import type { JsonMap } from '../../services/result';
import { careTeamReports, careTeamAdherencePoints, pointCount, surveyAnswerPoints, type SurveyReportKind } from '../../viewmodel/report_points';
import { ReportsClinicianViewModel } from '../../viewmodel/reports_clinician_vmodel';
import { patientIdFromText } from '../../viewmodel/patient_answer_rows';
import { BandedAdherenceGauge } from '../report_charts/adherence_gauge';
import { careTeamBandLabels } from '../report_charts/adherence_bands';
import { QualityOfLifeReportChart, useScreenWidth } from '../report_charts/report_line_charts';
import {
  AdherenceReportBody, AnswerCharts, answerRecords, centredSpinner, emptySentence, ReportFrame, ReportPage, reportTitle, SurveyAnswerPage,
} from '../report_charts/report_page_parts';
import { reportRangeBody } from '../components/report_date_range';

/** The patient report arguments: "startDate", "endDate" and "userId" (the patient's id as decimal text). */
export type PatientReportArgument = Record<string, string> | null;

/** The patient's id; not a number when "userId" is no decimal integer (every read then finds nothing). */
export function patientIdOf(arg: PatientReportArgument): number {
  return patientIdFromText(arg?.userId);
}

const request = (arg: PatientReportArgument): { dates: JsonMap | null; id: number } => ({ dates: reportRangeBody(arg), id: patientIdOf(arg) });

type Vm = ReportsClinicianViewModel;

/** Each answer report's read. */
const fetches: Record<SurveyReportKind, (m: Vm, dates: JsonMap | null, id: number) => Promise<boolean>> = {
  cognitive: (m, d, id) => m.getCognitiveProblemsReport(d, id),
  physicalSymptoms: (m, d, id) => m.getPhysicalSymptomsReport(d, id),
  qualityOfLife: (m, d, id) => m.getQualityOfLifeReport(d, id),
  viralLoad: (m, d, id) => m.getViralLoadReport(d, id),
};

/** A patient's answers of one survey section over the range, one chart per question. */
export function CareSurveyReport({ kind, arg }: { kind: SurveyReportKind; arg: PatientReportArgument }) {
  return (
    <BaseView
      viewModel={ReportsClinicianViewModel}
      onViewModelReady={(model) => {
        const { dates, id } = request(arg);
        return fetches[kind](model, dates, id);
      }}
      builder={(model) => <SurveyAnswerPage spec={careTeamReports[kind]} loaded={model.reportSuccess} records={answerRecords[kind](model)} />}
    />
  );
}

function CareAdherenceReportState({ model, verdictColour }: { model: Vm; verdictColour: string }) {
  const width = useScreenWidth();
  const chartList = model.hIVAdherenceChartSuccess ? model.hivAdherenceChartData : null;
  const points = useMemo(() => careTeamAdherencePoints(chartList ?? []), [chartList]);
  const first = model.getHIVAdherenceSuccess ? model.hivAdherenceData : null;
  if (model.hIVAdherenceChartSuccess === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!model.hIVAdherenceChartSuccess) return <ReportFrame>{emptySentence('No Adherence Report available yet.')}</ReportFrame>;
  return (
    <ReportFrame>
      <AdherenceReportBody
        title="Patient Adherence"
        gauge={<BandedAdherenceGauge record={first} labels={careTeamBandLabels} side={Math.min(width, 600) / 1.4} verdictColour={verdictColour} />}
        chart={points.size > 0 && <QualityOfLifeReportChart chartData={points} />}
        holdBackHeading="What's Holding Patient Back"
        holdBackTitle="Hold Backs"
        holdBacks={first ? first.holdingYourBack : undefined}
      />
    </ReportFrame>
  );
}

/**
 * A patient's latest first-twelve result on the banded gauge, the range's results as a chart,
 * and what holds the patient back. The buddy's copy shows the verdict and percentage in pink.
 */
export function CareAdherenceReport({ arg, verdictColour = CColor.colorWhite }: { arg: PatientReportArgument; verdictColour?: string }) {
  return (
    <BaseView
      viewModel={ReportsClinicianViewModel}
      onViewModelReady={async (model) => {
        const { dates, id } = request(arg);
        await model.getHIVAdherenceReport(id);
        await model.getAdherenceReportChart(id, dates);
      }}
      builder={(model) => <CareAdherenceReportState model={model} verdictColour={verdictColour} />}
    />
  );
}

function DepressionSatisfactionState({ model }: { model: Vm }) {
  const loaded = model.depressionReportSuccess;
  const depression = loaded ? model.depressionReportList : null;
  const satisfaction = loaded ? model.patientSatisfactionReportList : null;
  const depressionPoints = useMemo(() => (depression ? surveyAnswerPoints(careTeamReports.depression, depression) : []), [depression]);
  const satisfactionPoints = useMemo(
    () => (satisfaction ? surveyAnswerPoints(careTeamReports.patientSatisfaction, satisfaction) : []),
    [satisfaction],
  );
  if (loaded === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!loaded) return <ReportFrame>{emptySentence(careTeamReports.depression.emptySentence)}</ReportFrame>;
  // The three satisfaction maps fill together; the regimen's stands for all three.
  const regimen = satisfactionPoints[0];
  const shown = regimen && pointCount(regimen) > 0 ? satisfactionPoints : [];
  return (
    <ReportFrame>
      <ReportPage>
        {reportTitle(careTeamReports.depression.title)}
        <AnswerCharts spec={careTeamReports.depression} points={depressionPoints} />
        {reportTitle(careTeamReports.patientSatisfaction.title)}
        <AnswerCharts spec={careTeamReports.patientSatisfaction} points={shown} />
      </ReportPage>
    </ReportFrame>
  );
}

/** A patient's depression and patient-satisfaction answers over the range. */
export function DepressionSatisfactionReport({ arg }: { arg: PatientReportArgument }) {
  return (
    <BaseView
      viewModel={ReportsClinicianViewModel}
      onViewModelReady={async (model) => {
        const { dates, id } = request(arg);
        await model.getPatientSatisfactionReport(dates, id);
        await model.getDepressionReport(dates, id);
      }}
      builder={(model) => <DepressionSatisfactionState model={model} />}
    />
  );
}
