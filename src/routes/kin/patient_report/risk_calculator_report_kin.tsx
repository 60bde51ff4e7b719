import { CareRiskCalculator } from '../../../utils/components/risk_parts';

/** The buddy's copy of a patient's risk calculator. */
export function RiskCalculatorReportKin({ arg }: { arg: Record<string, string> | null }) {
  return <CareRiskCalculator arg={arg} />;
}
