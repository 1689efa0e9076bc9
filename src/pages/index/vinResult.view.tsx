/*
 * Draws the VIN report as two cards, conditions above result, inside the shared report page.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ReportCard, ReportPage } from './reportCard.view';
import { VinResult } from './vinResult';

function VinResultView({ screen }: { screen: VinResult }) {
  // The returned state is dropped because the cards read the screen's getters.
  useScreen(screen);
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" rows={screen.resultRows} />
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new VinResult(ctx), View: VinResultView });
