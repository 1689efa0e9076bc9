/*
 * Draws the factory configuration report as cards for the conditions, the results and, when the
 * record holds a list, the option codes.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ReportCard, ReportPage } from './reportCard.view';
import { VinOriginalResult } from './vinOriginalResult';

function VinOriginalResultView({ screen }: { screen: VinOriginalResult }) {
  useScreen(screen);
  // The getter filters a new array on each read, so it is read once per render. Null leaves the
  // third card out; an empty array is truthy and still renders it.
  const config = screen.configEntries;
  return (
    <ReportPage screen={screen}>
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="查询结果" rows={screen.resultRows} />
      {config && (
        <ReportCard title="配置列表">
          {config.map((entry, index) => (
            <div className="report-row" key={index}>
              <span className="report-row__label">{String(entry.name)}</span>
              <span className="report-row__value">{entry.code ?? ''}</span>
            </div>
          ))}
        </ReportCard>
      )}
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new VinOriginalResult(ctx), View: VinOriginalResultView });
