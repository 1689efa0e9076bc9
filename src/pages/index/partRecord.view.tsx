import type { PartRecord } from '../../core/protocol/queryReports';
import { partRecordRows } from './partRecord';
import { useScreen } from '../../platform/web/useScreen';
import { ReportCard, ReportRows } from './reportCard.view';
import type { ReportRowSpec } from './reportRows';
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

/** What a parts-list report shows: its conditions, then one card per part. */
interface PartsReportFace {
  subscribe(listener: () => void): () => void;
  getSnapshot(): object;
  readonly conditionRows: ReportRowSpec[] | null;
  readonly parts: readonly PartRecord[];
}

/** The page of a report that lists parts under its conditions (whole-vehicle parts, OE part). */
export function PartsReportView({ screen }: { screen: PartsReportFace }) {
  useScreen(screen);
  return (
    <div className="report-page">
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" />
      <PartList parts={screen.parts} />
    </div>
  );
}
