import type { ReactNode } from 'react';
import { EmptyState } from '../../components/EmptyState';
import { VIN_CHARACTERS, VIN_LENGTH } from '../../core/protocol/inputRules';
import { definePage } from '../../platform/web/page';
import { ReportList } from './reportList.view';
import { useScreen } from '../../platform/web/useScreen';
import { CarRecallResult, type RecallCard } from './carRecallResult';
import { ReportCard, ReportPage, ReportRows } from './reportCard.view';
import './carRecallResult.css';

/** A VIN as it stands in a range ("LSV…001～LSV…999"): 17 characters of the VIN's own. */
const VIN_IN_TEXT = new RegExp(`([${VIN_CHARACTERS}]{${VIN_LENGTH}})`, 'i');

/** The text with each VIN in a piece the line never breaks inside; the text between may break. */
export function keepVinsWhole(text: string): ReactNode[] {
  return text.split(VIN_IN_TEXT).map((piece, index) =>
    index % 2 === 1 ? (
      <span className="recall-model__vin" key={index}>
        {piece}
      </span>
    ) : (
      piece
    ),
  );
}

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
                <td className="recall-model__value">{keepVinsWhole(line.value)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}

/** Said where a finished recall report holds no campaign. */
export const NO_RECALL_TEXT = '未查到召回记录';

/** The list of recall campaigns: the one place to switch to the shared virtualised report list. */
function RecallList({ cards, nothingFound }: { cards: readonly RecallCard[]; nothingFound: boolean }) {
  if (nothingFound) return <EmptyState text={NO_RECALL_TEXT} />;
  return <ReportList items={cards} estimateSize={360} renderItem={(card) => <RecallCampaign card={card} />} />;
}

function CarRecallResultView({ screen }: { screen: CarRecallResult }) {
  useScreen(screen);
  return (
    <ReportPage screen={screen} className="recall-page">
      <ReportCard title="查询条件" rows={screen.conditionRows} />
      <RecallList cards={screen.recalls} nothingFound={screen.nothingFound} />
    </ReportPage>
  );
}

export default definePage({ create: (ctx) => new CarRecallResult(ctx), View: CarRecallResultView });
