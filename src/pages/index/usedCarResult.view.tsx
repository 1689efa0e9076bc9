/*
 * Draws the valuation report as cards: the conditions asked for, the basic prices and, if the
 * report has prices, a tabbed card with one bar per price. All values come from `UsedCarResult`;
 * tapping a tab changes the condition there, and the lines are then drawn from the new price set.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ReportCard, ReportPage } from './reportCard.view';
import { CONDITION_TABS, UsedCarResult } from './usedCarResult';
import './usedCarResult.css';

function UsedCarResultView({ screen }: { screen: UsedCarResult }) {
  // Called for its subscription, not its result: without it, a tapped tab would change the state
  // but not the page.
  useScreen(screen);
  const { carType } = screen.conditions.state;
  // Depends on the report's prices as a whole, so a condition without any keeps the tabs on screen
  // and just shows no lines.
  const hasPrices = screen.carPrice !== undefined;
  return (
    <ReportPage screen={screen} className="valuation-page">
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <ReportCard title="基础数据" rows={screen.basicRows} />
      {hasPrices && (
        <ReportCard title="车辆估值">
          <div className="valuation-tabs" role="tablist">
            {CONDITION_TABS.map(([condition, label]) => (
              <button
                type="button"
                role="tab"
                aria-selected={condition === carType}
                className={condition === carType ? 'valuation-tab valuation-tab--current' : 'valuation-tab'}
                key={condition}
                onClick={() => screen.conditions.setCarType(condition)}
              >
                {label}
              </button>
            ))}
          </div>
          {screen.priceLines.map((line) => (
            <div className="valuation-line" key={line.label}>
              <span className="valuation-line__label">{line.label}</span>
              <span className="valuation-line__bar" style={{ width: `${line.width}vw` }} />
              <span className="valuation-line__price">{line.price}万</span>
            </div>
          ))}
        </ReportCard>
      )}
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new UsedCarResult(ctx), View: UsedCarResultView });
