import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ObdCodeResult } from './obdCodeResult';
import { ReportCard } from './reportCard.view';

function ObdCodeResultView({ screen }: { screen: ObdCodeResult }) {
  useScreen(screen);
  return (
    <div className="report-page">
      <ReportCard title="查询结果" rows={screen.resultRows} />
    </div>
  );
}

export default definePage({ create: (ctx) => new ObdCodeResult(ctx), View: ObdCodeResultView });
