import type { ScreenContext } from '../../core/context';
import { QueryForm } from './queryForm';

/** OBD fault code form: one input, no length limit, sent exactly as typed. */
export class ObdCodeForm extends QueryForm<'obdCode', { code: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'obdCode', { code: '' });
  }

  setCode = (code: string): void => this.setData({ code });

  protected check(): string | null {
    return this.state.code === '' ? '请输入OBD故障码' : null;
  }

  protected queryFields() {
    return { code: this.state.code };
  }
}
