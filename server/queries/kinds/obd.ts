/*
 * Turns a typed trouble code into a report: the text is normalised, checked for form and then
 * looked up, and each step that fails ends in a refusal.
 */
import type { ObdQuerys } from '../../../src/core/protocol/queryReports';
import { OBD_CODE_FORM } from '../demo/obdCodes';
import { refused, type KindContext, type Prepared } from './common';

export const OBD_FAILS = {
  empty: '请输入OBD故障码',
  badForm: '故障码格式不正确，应为字母P、C、B或U加4位数字，例如P0300',
} as const;

/** Kind 7: the meaning of a trouble code; case and surrounding spaces do not matter. */
export async function obdReport(raw: string, context: KindContext): Promise<Prepared> {
  const code = raw.trim().toUpperCase();
  if (code === '') return refused(OBD_FAILS.empty);
  if (!OBD_CODE_FORM.test(code)) return refused(OBD_FAILS.badForm);
  const info = await context.data.obdCode(code);
  // The message shows the normalised code, so " p0300 " is named as P0300.
  if (!info) return refused(`暂未收录故障码${code}，本次查询不扣积分`);
  return { querys: { code } satisfies ObdQuerys, data: info };
}
