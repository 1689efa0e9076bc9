/*
 * Draws the part search report as two cards of rows, for the conditions and the result, followed
 * by the parts. All of it sits inside the report page, which shows a refusal in their place.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { PartList } from './partRecord.view';
import { PartSearchResult } from './partSearchResult';
import { ReportCard, ReportPage } from './reportCard.view';

function PartSearchResultView({ screen }: { screen: PartSearchResult }) {
  useScreen(screen);
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" rows={screen.resultRows} />
      <PartList parts={screen.parts} nothingFound={screen.nothingFound} />
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new PartSearchResult(ctx), View: PartSearchResultView });
