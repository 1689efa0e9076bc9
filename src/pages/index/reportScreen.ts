import { LOADING_TEXT } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { Fields, Report } from '../../core/protocol/reports';
import type { Query } from '../../core/query';
import { QUERY_KINDS, type QueryKind, type QueryKindName } from '../../core/queryKinds';
import { Screen, type NavAction } from '../../core/screen';
import { toast } from '../../core/toast';
import type { ShareDocument, ShareSection } from '../../platform/fileShare';
import { ReportShare, SHARE_LABEL } from './reportShare';
import { visibleRows, type ReportRowSpec } from './reportRows';

/** A card of a report as the view draws it: its heading (none for a part's card) and its rows. */
export interface ReportSection {
  title: string;
  rows: readonly ReportRowSpec[] | null | undefined;
  /** Rows whose value is empty show too, as an empty text (the recall's model tables, the option list). */
  keepEmpty?: boolean;
}

/** The app's name on what a shop hands over. */
export const APP_NAME = 'Mekorin';

export interface ReportState<Data extends object, Querys extends object> {
  /** The report id as the address gave it. */
  id: string;
  /** The report as fetched; empty until then. */
  report: Partial<Report<Data, Querys>>;
}

/**
 * The shared report screen: fetches the report once by its id and shows whatever the record holds;
 * a failed report also tells why. A kind with view state of its own (the valuation report's tab)
 * keeps it in a slice of its own.
 */
export class ReportScreen<N extends QueryKindName, Data extends object = Fields, Querys extends object = Fields> extends Screen<
  ReportState<Data, Querys>
> {
  readonly kind: QueryKind<N>;
  /** "分享报告": a picture or a PDF of the report as loaded. */
  readonly share = new ReportShare(this, () => this.shareDocument());
  private readonly shareAction: readonly NavAction[] = [{ label: SHARE_LABEL, run: () => this.share.openShare() }];
  /** A report the service will not give (another account's, or any while logged out) shows why. */
  readonly refusal = this.use(new LoadRefusal(this, () => this.getReport(), { ownRecord: true }));

  constructor(
    ctx: ScreenContext,
    name: N,
    private readonly loadingText: string = LOADING_TEXT,
  ) {
    super(ctx, { id: '', report: {} });
    this.kind = QUERY_KINDS[name];
  }

  override onLoad(query: Query): void {
    this.setData({ id: query.id ?? '' });
    this.getReport();
  }

  /** A kind that derives view state from the report (the valuation report's first price view). */
  protected onReport(_report: Partial<Report<Data, Querys>>): void {}

  getReport = (): void => {
    this.request(calls.report, { id: this.state.id }, {
      loading: this.loadingText,
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const found = envelope.data?.report;
        const report = (found !== null && typeof found === 'object' ? found : {}) as Partial<Report<Data, Querys>>;
        this.setData({ report });
        if (Number(report.status) === 4) {
          toast.failure(this.ctx.platform.feedback, `查询失败:${report.report_message ?? ''}`);
        }
        this.onReport(report);
      },
    });
  };

  override navActions(): readonly NavAction[] {
    return this.shareAction;
  }

  /** The report's cards in the order the view draws them; each kind lists its own. */
  get sections(): ReportSection[] {
    return [];
  }

  /** What "分享报告" hands over: the rows that show, as they show; null until a report has loaded. */
  shareDocument(): ShareDocument | null {
    const { report, id } = this.state;
    if (report.status === undefined) return null;
    const sections: ShareSection[] = this.sections.map(({ title, rows, keepEmpty }) => ({
      title,
      rows: (keepEmpty ? (rows ?? []) : visibleRows(rows)).map((row) => ({
        label: row.label,
        value: String(row.value ?? ''),
        ...(row.below ? { below: true } : {}),
      })),
    }));
    const title = `${this.kind.header}报告`;
    const date = typeof report.created_at === 'string' ? report.created_at : '';
    return { appName: APP_NAME, title, date, sections, fileName: `${title}-${id}` };
  }

  /** The entries of a report that is a list (parts, recalls); undefined for a report of rows. */
  protected entries(): readonly unknown[] | undefined {
    return undefined;
  }

  /** A finished list report with no entry: one line says so in place of a blank page. */
  get nothingFound(): boolean {
    const entries = this.entries();
    return entries !== undefined && entries.length === 0 && Number(this.state.report.status) === 3;
  }

  get querys(): Partial<Querys> | undefined {
    return this.state.report.querys;
  }

  get data(): Partial<Data> | undefined {
    return this.state.report.report_data;
  }
}
