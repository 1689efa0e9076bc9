import type { PartRecord } from '../../core/protocol/queryReports';
import { partRecordRows } from './partRecord';
import { ReportRows } from './reportCard.view';
import { ReportList } from './reportList.view';

/** A part's card: the eleven rows, no heading. */
export function PartRecordCard({ part }: { part: PartRecord }) {
  return (
    <section className="report-card report-card--part">
      <ReportRows rows={partRecordRows(part)} />
    </section>
  );
}

/** About the height of a part card with all its rows, each on one line. */
const PART_CARD_HEIGHT = 470;

/** One card per part, in list order. */
export function PartList({ parts }: { parts: readonly PartRecord[] }) {
  return <ReportList items={parts} estimateSize={PART_CARD_HEIGHT} renderItem={(part) => <PartRecordCard part={part} />} />;
}
