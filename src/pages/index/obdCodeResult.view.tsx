/*
 * Draws the OBD report as a single result card inside the common report page.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ObdCodeResult } from './obdCodeResult';
import { ReportCard, ReportPage } from './reportCard.view';

function ObdCodeResultView({ screen }: { screen: ObdCodeResult }) {
  // The rows come from the screen's getter, so this call is what ties the redraw to its state.
  useScreen(screen);
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询结果" rows={screen.resultRows} />
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new ObdCodeResult(ctx), View: ObdCodeResultView });
