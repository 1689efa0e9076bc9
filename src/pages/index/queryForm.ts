import { statusOf } from '../../core/api';
import { calls, type CallDef, type CallerFields } from '../../core/calls';
import { isAndroidApp } from '../../core/platformKind';
import type { Report, ReportAnswer } from '../../core/protocol/reports';
import { buildAddress } from '../../core/query';
import { QUERY_KINDS, type QueryKind, type QueryKindName, type SubmitFields } from '../../core/queryKinds';
import { Slice, type PageScope } from '../../core/screen';
import { linesOf, readSettings, shownOf } from '../../core/settings';
import { failureToast, toast, TOAST_MS } from '../../core/toast';

/** The three settings fields a form copies, under the settings record's own names. */
export type PriceState<N extends QueryKindName> = {
  [F in QueryKind<N>['prices']['score'] | QueryKind<N>['prices']['scoreVip']]: string | number;
} & { [F in QueryKind<N>['prices']['tips']]: string[] };

export interface PriceLine {
  member: string | number;
  nonMember: string | number;
  tips: string[];
}

function priceFields<N extends QueryKindName>(names: QueryKind<N>['prices'], line: PriceLine): PriceState<N> {
  // The keys are the kind's own field names; the mapped type cannot follow a computed key.
  return { [names.score]: line.nonMember, [names.scoreVip]: line.member, [names.tips]: line.tips } as PriceState<N>;
}

/** Toast on the page now showing when a query's answer comes after its form closed. */
export const REPORT_MADE_TEXT = '报告已生成，可在查询记录中查看';

/** What a kind's form gives the query flow. */
export interface QueryFlowOptions<N extends QueryKindName> {
  /** The kind's checks in order: the toast text of the first that fails, or null. */
  check(): string | null;
  /** The request fields besides the identity fields. */
  fields(): SubmitFields<N>;
  /** Duration of the input-check toasts; the platform's default unless a kind says otherwise. */
  checkToastDuration?: number;
}

/**
 * The query flow every form shares: prices and tips from the stored settings, the kind's checks,
 * the submit and its answers (200 opens the report, 201 shows the reason, 205 offers the points
 * shop on the Android app build). A form adds its inputs, checks and request fields.
 */
export class QueryFlow<N extends QueryKindName> extends Slice<PriceState<N>> {
  readonly kind: QueryKind<N>;
  /** A query is out: another tap on "立即查询" sends nothing, so a double tap never charges twice. */
  private querying = false;

  constructor(
    private readonly page: PageScope,
    name: N,
    private readonly options: QueryFlowOptions<N>,
  ) {
    const kind = QUERY_KINDS[name];
    super(priceFields(kind.prices, { nonMember: '', member: '', tips: [] }));
    this.kind = kind;
  }

  /** Copies the prices and tips of the stored settings; the form does so once, when it loads. */
  readPrices(): void {
    const { score, scoreVip, tips } = this.kind.prices;
    const settings = readSettings(this.page.ctx.platform.storage);
    this.setData(priceFields(this.kind.prices, { nonMember: shownOf(settings[score]), member: shownOf(settings[scoreVip]), tips: linesOf(settings[tips]) }));
  }

  /** The price line and tips as the view shows them. */
  get prices(): PriceLine {
    const { score, scoreVip, tips } = this.kind.prices;
    const state: Record<string, unknown> = this.state;
    return { member: shownOf(state[scoreVip]), nonMember: shownOf(state[score]), tips: linesOf(state[tips]) };
  }

  goVip = (): void => this.page.ctx.platform.navigator.switchTab('/pages/vip/vip');
  goWhatVin = (): void => this.page.ctx.platform.navigator.navigateTo('/pages/index/whatvin');
  goResult = (id: number | string): void =>
    this.page.ctx.platform.navigator.navigateTo(buildAddress(this.kind.reportRoute, { id }));
  goSample = (): void => this.goResult(this.kind.sampleReportId);

  submit = (): void => {
    const { page } = this;
    const { feedback, navigator, system } = page.ctx.platform;
    if (this.querying) return;
    const problem = this.options.check();
    if (problem !== null) {
      toast.notice(feedback, problem, this.options.checkToastDuration);
      return;
    }
    const call: CallDef<readonly string[], ReportAnswer> = calls[this.kind.submit];
    this.querying = true;
    page.request(call, this.options.fields() as CallerFields<typeof call>, {
      // The user went back while the query was out: it was still charged and its report made.
      onLateAnswer: (envelope) => {
        const report: Partial<Report> = statusOf(envelope) === 200 ? (envelope.data?.report ?? {}) : {};
        if (Number(report.status) === 3) toast.notice(feedback, REPORT_MADE_TEXT, TOAST_MS);
      },
      onFail: () => {
        this.querying = false;
      },
      onAnswer: (envelope) => {
        this.querying = false;
        const status = statusOf(envelope);
        if (status === 200) {
          const report: Partial<Report> = envelope.data?.report ?? {};
          if (Number(report.status) === 3 && report.id !== undefined) {
            toast.success(feedback, '查询成功');
            this.goResult(report.id);
          }
        } else if (status === 201) {
          failureToast(feedback, envelope.message?.fail);
        } else if (status === 205 && isAndroidApp(system)) {
          page.confirmAction('积分不足，是否去充值？', () => navigator.navigateTo('/pages/goods/goods'));
        }
      },
    });
  };
}

/** What the shared form layout reads of any kind's query flow. */
export type QueryFlowFace = Pick<QueryFlow<QueryKindName>, 'kind' | 'prices' | 'subscribe' | 'goVip' | 'goWhatVin' | 'goSample' | 'submit'> & {
  getSnapshot(): object;
};

export const VIN_LENGTH = 17;

/** The VIN checks shared by the VIN-based kinds. */
export function checkVin(vin: string): string | null {
  if (vin === '') return '请输入17位VIN码';
  if ([...vin].length !== 17) return '请正确输入17位VIN码';
  return null;
}

/** An input limited to `max` characters, cut as the input field cuts it. */
export function limitLength(value: string, max: number): string {
  const chars = [...value];
  return chars.length > max ? chars.slice(0, max).join('') : value;
}
