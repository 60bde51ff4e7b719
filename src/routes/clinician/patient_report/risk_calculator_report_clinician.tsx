import { CareRiskCalculator } from '../../../utils/components/risk_parts';

/** The clinician's copy of a patient's risk calculator. */
export function RiskCalculatorReportClinician({ arg }: { arg: Record<string, string> | null }) {
  return <CareRiskCalculator arg={arg} />;
}
