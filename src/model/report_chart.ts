/** One point of a report line chart; the charts read the value by the name `emojiValue`. */
export class ReportChart {
  label: string | null;
  emojiValue: number | null;

  constructor(label: string | null, emojiValue: number | null) {
    this.label = label;
    this.emojiValue = emojiValue;
  }
}
