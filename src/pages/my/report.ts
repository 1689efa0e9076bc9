import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import { isEmpty } from '../../core/isEmpty';
import type { ReportListEntry } from '../../core/protocol/commerce';
import { buildAddress, type Query } from '../../core/query';
import { kindOfType } from '../../core/queryKinds';
import { Screen } from '../../core/screen';

/** The tab strip, left to right: text and kind (0 for all kinds). */
export const RECORD_TABS: readonly (readonly [text: string, type: number])[] = [
  ['全部', 0],
  ['VIN查询', 1],
  ['原厂配置查询', 6],
  ['零部件搜索', 2],
  ['全车件查询', 3],
  ['OE查询', 5],
  ['OBD故障码', 7],
  ['替换件查询', 4],
  ['车辆估值', 8],
  ['车辆召回', 9],
];

/** The kind label of a record's card; kind 5 reads otherwise than its tab. */
export const KIND_LABELS: Readonly<Record<number, string>> = {
  1: 'VIN查询',
  2: '零部件搜索',
  3: '全车件查询',
  4: '替换件查询',
  5: '零件详情',
  6: '原厂配置查询',
  7: 'OBD故障码',
  8: '车辆估值',
  9: '车辆召回',
};

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '查询已创建',
  2: '查询中',
  3: '查询成功',
  4: '查询失败',
};

/** The body lines of a record, in this order: the field of `querys`, its prefix and suffix. */
export const BODY_LINES: readonly (readonly [field: string, prefix: string, suffix?: string])[] = [
  ['vin', 'VIN码：'],
  ['number', '配件号：'],
  ['brand_name', '品牌：'],
  ['class_name', '零件类型：'],
  ['code', 'ODB故障码：'],
  ['brandName', '品牌：'],
  ['carName', '车型：'],
  ['regDate', '上牌时间：'],
  ['miles', '行驶里程：', '万公里'],
  ['areaName', '所在城市：'],
];

/** One record's card as drawn. */
export interface RecordCard {
  id: number | string;
  kindLabel: string;
  /** "" for a status outside 1 to 4. */
  statusLabel: string;
  lines: string[];
  /** The button is filled orange only for a finished report. */
  succeeded: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function recordCard(record: ReportListEntry): RecordCard {
  const querys: Record<string, unknown> = record.querys !== null && typeof record.querys === 'object' ? record.querys : {};
  const status = Number(record.status);
  const lines = BODY_LINES.filter(([field]) => !isEmpty(querys[field])).map(
    ([field, prefix, suffix = '']) => `${prefix}${text(querys[field])}${suffix}`,
  );
  lines.push(`创建时间：${text(record.created_at)}`);
  if (status === 4) lines.push(`失败原因：${text(record.report_message)}`);
  return {
    id: record.id,
    kindLabel: KIND_LABELS[Number(record.type)] ?? '',
    statusLabel: STATUS_LABELS[status] ?? '',
    lines,
    succeeded: status === 3,
  };
}

interface RecordsState {
  /** 0 for all kinds, else a report type. */
  type: number;
  reports: ReportListEntry[];
}

/** The query records of the logged-in user, all kinds or one; fresh on every showing. */
export class ReportRecords extends Screen<RecordsState> {
  readonly refusal = this.use(new LoadRefusal(this, () => this.getReports()));

  constructor(ctx: ScreenContext) {
    super(ctx, { type: 0, reports: [] });
  }

  override onLoad(query: Query): void {
    const given = query.type;
    if (given !== undefined && given !== '') {
      const type = Number(given);
      if (Number.isInteger(type)) this.setData({ type });
    }
  }

  override onShow(): void {
    this.getReports();
  }

  getReports = (): void => {
    this.request(calls.reports, { type: this.state.type }, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const reports = envelope.data?.reports;
        if (Array.isArray(reports)) this.setData({ reports });
      },
    });
  };

  setType = (type: number): void => {
    this.setData({ type });
    this.getReports();
  };

  /** Opens the report screen of the record's own kind, whatever tab is selected. */
  goDetail = (record: Pick<ReportListEntry, 'id' | 'type'>): void => {
    const kind = kindOfType(record.type);
    if (kind) this.ctx.platform.navigator.navigateTo(buildAddress(kind.reportRoute, { id: record.id }));
  };

  /** Opens the form of the selected kind; under "全部" the home tab. */
  goQuery = (): void => {
    const kind = kindOfType(this.state.type);
    const { navigator } = this.ctx.platform;
    if (kind) navigator.navigateTo(kind.formRoute);
    else navigator.switchTab('/pages/index/index');
  };

  get cards(): RecordCard[] {
    return this.state.reports.map((record) => recordCard(record ?? {}));
  }
}
