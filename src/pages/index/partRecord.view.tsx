import type { PartRecord } from '../../core/protocol/queryReports';
import { partRecordRows } from './partRecord';
import { useScreen } from '../../platform/web/useScreen';
import { EmptyState } from '../../components/EmptyState';
import { ReportCard, ReportPage, ReportRows, type RefusableScreen } from './reportCard.view';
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

/** Said where a finished parts report lists no part. */
export const NO_PARTS_TEXT = '未查到相关零件';

/** One card per part, in list order; a finished report without parts says so. */
export function PartList({ parts, nothingFound }: { parts: readonly PartRecord[]; nothingFound: boolean }) {
  if (nothingFound) return <EmptyState text={NO_PARTS_TEXT} />;
  return <ReportList items={parts} estimateSize={PART_CARD_HEIGHT} renderItem={(part) => <PartRecordCard part={part} />} />;
}

/** What a parts-list report shows: its conditions, then one card per part. */
interface PartsReportFace extends RefusableScreen {
  readonly nothingFound: boolean;
  readonly conditionRows: ReportRowSpec[] | null;
  readonly parts: readonly PartRecord[];
}

/** The page of a report that lists parts under its conditions (whole-vehicle parts, OE part). */
export function PartsReportView({ screen }: { screen: PartsReportFace }) {
  useScreen(screen);
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" />
      <PartList parts={screen.parts} nothingFound={screen.nothingFound} />
    </ReportPage>
  );
}
