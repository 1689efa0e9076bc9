import type { ScreenContext } from '../../core/context';
import { Screen } from '../../core/screen';
import { QueryFlow } from './queryForm';

/** OBD fault code form: one input, no length limit, sent exactly as typed. */
export class ObdCodeForm extends Screen<{ code: string }> {
  readonly query = this.use(new QueryFlow(this, 'obdCode', { check: () => this.check(), fields: () => ({ code: this.state.code }) }));

  constructor(ctx: ScreenContext) {
    super(ctx, { code: '' });
  }

  override onLoad(): void {
    this.query.readPrices();
  }

  setCode = (code: string): void => this.setData({ code });

  private check(): string | null {
    return this.state.code === '' ? '请输入OBD故障码' : null;
  }
}
