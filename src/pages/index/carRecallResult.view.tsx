import { definePage } from '../../platform/web/page';
import { ReportList } from './reportList.view';
import { useScreen } from '../../platform/web/useScreen';
import { CarRecallResult, type RecallCard } from './carRecallResult';
import { ReportCard, ReportRows } from './reportCard.view';
import './carRecallResult.css';

function RecallCampaign({ card }: { card: RecallCard }) {
  return (
    <section className="report-card recall-card">
      <h2 className="recall-card__title">{card.title}</h2>
      <div className="recall-card__rows">
        <ReportRows rows={card.rows} />
      </div>
      {card.models.map((lines, index) => (
        <table className="recall-model" key={index}>
          <thead>
            <tr>
              <th colSpan={2}>具体车型</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <tr key={line.label}>
                <td className="recall-model__label">{line.label}</td>
                <td className="recall-model__value">{line.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}

/** The list of recall campaigns: the one place to switch to the shared virtualised report list. */
function RecallList({ cards }: { cards: readonly RecallCard[] }) {
  return <ReportList items={cards} estimateSize={360} renderItem={(card) => <RecallCampaign card={card} />} />;
}

function CarRecallResultView({ screen }: { screen: CarRecallResult }) {
  useScreen(screen);
  return (
    <div className="report-page recall-page">
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <RecallList cards={screen.recalls} />
    </div>
  );
}

export default definePage({ create: (ctx) => new CarRecallResult(ctx), View: CarRecallResultView });
