/*
 * Draws the replacement parts report from the row getters of PartReplaceResult: the conditions,
 * the queried part and, where there is one, its replacement.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { PartReplaceResult } from './partReplaceResult';
import { ReportCard, ReportPage } from './reportCard.view';

function PartReplaceResultView({ screen }: { screen: PartReplaceResult }) {
  useScreen(screen);
  // Null when the report has no replacement; the third card is then left out, heading included.
  const replacement = screen.replacementRows;
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" rows={screen.resultRows} />
      {replacement && <ReportCard title="替换件信息" rows={replacement} />}
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new PartReplaceResult(ctx), View: PartReplaceResultView });
