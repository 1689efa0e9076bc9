import type { ScreenContext } from '../../core/context';
import type { CarRecallReportData, RecallModel, RecallRecord, VinQuerys } from '../../core/protocol/queryReports';
import type { ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** A recall's rows in display order: label on one line, value below. */
export const RECALL_ROWS: readonly (readonly [field: keyof RecallRecord, label: string])[] = [
  ['defect', '缺陷情况'],
  ['possibleResult', '可能后果'],
  ['improvedMode', '改进措施'],
  ['complaints', '投诉情况'],
  ['maintenanceMode', '维修措施'],
  ['manufacturer', '汽车制造商'],
  ['ownerNotification', '车主通知'],
  ['otherMsg', '其他信息'],
  ['recallNumbers', '召回数量'],
  ['recallDate', '召回时间'],
];

/** The lines of one covered model's table; they always show, an absent value as an empty text. */
export const RECALL_MODEL_LINES: readonly (readonly [field: keyof RecallModel, label: string])[] = [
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

export function recallCard(record: RecallRecord): RecallCard {
  const models = Array.isArray(record.recallModels) ? record.recallModels : [];
  return {
    title: text(record.recallTitle),
    rows: RECALL_ROWS.map(([field, label]) => ({ label, value: record[field], below: true })),
    models: models.map((model) => RECALL_MODEL_LINES.map(([field, label]) => ({ label, value: text(model?.[field]) }))),
  };
}

/** The recall report: the queried VIN, then one card per recall campaign. */
export class CarRecallResult extends ReportScreen<'carRecall', CarRecallReportData, VinQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'carRecall');
  }

  get conditionRows(): ReportRowSpec[] | null {
    const querys = this.querys;
    return querys ? [{ label: 'VIN码', value: querys.vin }] : null;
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
