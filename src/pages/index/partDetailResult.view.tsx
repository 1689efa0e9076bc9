import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { PartDetailResult } from './partDetailResult';
import { PartList } from './partRecord.view';
import { ReportCard } from './reportCard.view';

function PartDetailResultView({ screen }: { screen: PartDetailResult }) {
  useScreen(screen);
  return (
    <div className="report-page">
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" />
      <PartList parts={screen.parts} />
    </div>
  );
}

export default definePage({ create: (ctx) => new PartDetailResult(ctx), View: PartDetailResultView });
