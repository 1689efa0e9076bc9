import { statusOf } from '../../core/api';
import { calls, type CallDef, type CallerFields } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { isAndroidApp } from '../../core/platformKind';
import type { Report, ReportAnswer } from '../../core/protocol/reports';
import type { SettingData } from '../../core/protocol/settings';
import { buildAddress } from '../../core/query';
import { QUERY_KINDS, type QueryKind, type QueryKindName, type SubmitFields } from '../../core/queryKinds';
import { Screen, Slice } from '../../core/screen';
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

/** A kind's prices and tips, copied from the stored settings when the form loads. */
export class QueryPrices<N extends QueryKindName> extends Slice<PriceState<N>> {
  constructor(private readonly names: QueryKind<N>['prices']) {
    super(priceFields(names, { nonMember: '', member: '', tips: [] }));
  }

  read(settings: SettingData): void {
    const { score, scoreVip, tips } = this.names;
    this.setData(priceFields(this.names, { nonMember: shownOf(settings[score]), member: shownOf(settings[scoreVip]), tips: linesOf(settings[tips]) }));
  }

  /** The price line and tips as the view shows them. */
  get line(): PriceLine {
    const { score, scoreVip, tips } = this.names;
    const state: Record<string, unknown> = this.state;
    return { member: shownOf(state[scoreVip]), nonMember: shownOf(state[score]), tips: linesOf(state[tips]) };
  }
}

function priceFields<N extends QueryKindName>(names: QueryKind<N>['prices'], line: PriceLine): PriceState<N> {
  // The keys are the kind's own field names; the mapped type cannot follow a computed key.
  return { [names.score]: line.nonMember, [names.scoreVip]: line.member, [names.tips]: line.tips } as PriceState<N>;
}

/** What the shared form layout reads of any kind's form. */
export interface QueryFormFace {
  readonly kind: QueryKind;
  readonly prices: Pick<QueryPrices<QueryKindName>, 'line'>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): object;
  goVip(): void;
  goWhatVin(): void;
  goSample(): void;
  submit(): void;
}

/** Toast on the page now showing when a query's answer comes after its form closed. */
export const REPORT_MADE_TEXT = '报告已生成，可在查询记录中查看';

/**
 * The shared query form: prices and tips from the stored settings, the kind's checks, the submit
 * and its answers (200 opens the report, 201 shows the reason, 205 offers the points shop on the
 * Android app build). A kind adds its inputs, checks and request fields.
 */
export abstract class QueryForm<N extends QueryKindName, Inputs extends object> extends Screen<Inputs> {
  /** Duration of the input-check toasts; the platform's default unless a kind says otherwise. */
  protected readonly checkToastDuration: number | undefined = undefined;
  readonly kind: QueryKind<N>;
  readonly prices: QueryPrices<N>;
  /** A query is out: another tap on "立即查询" sends nothing, so a double tap never charges twice. */
  private querying = false;

  constructor(ctx: ScreenContext, name: N, inputs: Inputs) {
    super(ctx, inputs);
    this.kind = QUERY_KINDS[name];
    this.prices = this.use(new QueryPrices(this.kind.prices));
  }

  /** The kind's checks in order: the toast text of the first that fails, or null. */
  protected abstract check(): string | null;
  /** The request fields besides the identity fields. */
  protected abstract queryFields(): SubmitFields<N>;
  /** The kind's own loading (brand list, part classes, look-up lists). */
  protected loadOwn(): void {}

  override onLoad(): void {
    this.prices.read(readSettings(this.ctx.platform.storage));
    this.loadOwn();
  }

  goVip = (): void => this.ctx.platform.navigator.switchTab('/pages/vip/vip');
  goWhatVin = (): void => this.ctx.platform.navigator.navigateTo('/pages/index/whatvin');
  goResult = (id: number | string): void =>
    this.ctx.platform.navigator.navigateTo(buildAddress(this.kind.reportRoute, { id }));
  goSample = (): void => this.goResult(this.kind.sampleReportId);

  submit = (): void => {
    const { feedback, navigator, system } = this.ctx.platform;
    if (this.querying) return;
    const problem = this.check();
    if (problem !== null) {
      toast.notice(feedback, problem, this.checkToastDuration);
      return;
    }
    const call: CallDef<readonly string[], ReportAnswer> = calls[this.kind.submit];
    this.querying = true;
    this.request(call, this.queryFields() as CallerFields<typeof call>, {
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
          this.confirmAction('积分不足，是否去充值？', () => navigator.navigateTo('/pages/goods/goods'));
        }
      },
    });
  };
}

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
