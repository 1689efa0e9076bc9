import type { ScreenContext } from '../../core/context';
import type { CarRecallReportData, RecallModel, RecallRecord, VinQuerys } from '../../core/protocol/queryReports';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** A recall's rows in display order: label on one line, value below. */
export const RECALL_ROWS: readonly FieldRow<RecallRecord>[] = [
  ['defect', '缺陷情况', 'below'],
  ['possibleResult', '可能后果', 'below'],
  ['improvedMode', '改进措施', 'below'],
  ['complaints', '投诉情况', 'below'],
  ['maintenanceMode', '维修措施', 'below'],
  ['manufacturer', '汽车制造商', 'below'],
  ['ownerNotification', '车主通知', 'below'],
  ['otherMsg', '其他信息', 'below'],
  ['recallNumbers', '召回数量', 'below'],
  ['recallDate', '召回时间', 'below'],
];

/** The lines of one covered model's table; they always show, an absent value as an empty text. */
export const RECALL_MODEL_LINES: readonly FieldRow<RecallModel>[] = [
  ['modelNumber', '型号'],
  ['style', '生产日期起止'],
  ['vehicleType', '车型'],
  ['vinRange', '车架号范围'],
];

export interface RecallModelLine {
  label: string;
  value: string;
}

/** One recall card as drawn: its title, its rows and one table per covered model. */
export interface RecallCard {
  title: string;
  rows: ReportRowSpec[];
  models: RecallModelLine[][];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const modelLines = (model: RecallModel): RecallModelLine[] =>
  (fieldRows(model, RECALL_MODEL_LINES) ?? []).map(({ label, value }) => ({ label, value: text(value) }));

export function recallCard(record: RecallRecord): RecallCard {
  const models = Array.isArray(record.recallModels) ? record.recallModels : [];
  return {
    title: text(record.recallTitle),
    rows: fieldRows(record, RECALL_ROWS) ?? [],
    models: models.map((model) => modelLines(model !== null && typeof model === 'object' ? model : {})),
  };
}

/** The recall report: the queried VIN, then one card per recall campaign. */
export class CarRecallResult extends ReportScreen<'carRecall', CarRecallReportData, VinQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'carRecall');
  }

  get conditionRows(): ReportRowSpec[] | null {
    return fieldRows(this.querys, [['vin', 'VIN码']]);
  }

  /** Each campaign's card, then a table per covered model. */
  override get sections(): ReportSection[] {
    return [
      { title: '查询条件', rows: this.conditionRows },
      ...this.recalls.flatMap((card) => [
        { title: card.title, rows: card.rows },
        ...card.models.map((lines) => ({ title: '具体车型', rows: lines, keepEmpty: true })),
      ]),
    ];
  }

  protected override entries(): RecallCard[] {
    return this.recalls;
  }

  /** The recalls in list order; none when the result is missing or not a list. */
  get recalls(): RecallCard[] {
    const data: unknown = this.state.report.report_data;
    return Array.isArray(data) ? data.map((record: RecallRecord) => recallCard(record ?? {})) : [];
  }
}
