import { QUERY_KIND_LIST } from '../../src/core/queryKinds';
import type { Executor } from '../core/db';
import type { Services } from '../core/services';
import { sampleVin } from './demo/vehicles';
import { LONG_SAMPLE_ID, longPartsReport } from './demo/longReport';
import type { ReportData } from '../core/reports';
import { type KindContext, type Prepared } from './kinds/common';
import { obdReport } from './kinds/obd';
import { carPartReport, partDetailReport, partReplaceReport, partSearchReport } from './kinds/parts';
import { usedCarReport } from './kinds/usedCar';
import { recallReport, vinOriginalReport, vinReport } from './kinds/vehicle';
import type { VehicleData } from './store';

const lavida = sampleVin('lavida');

/** The public sample report of each kind, by id: real queries of the demo data, run by the same builders. */
const SAMPLES: Record<number, (context: KindContext) => Promise<Prepared>> = {
  1: (context) => vinReport(lavida, context),
  2: (context) => vinOriginalReport(lavida, context),
  3: (context) => carPartReport(lavida, 5201, context),
  4: (context) => partDetailReport('04E115561', 1, context),
  5: (context) => obdReport('P0300', context),
  6: (context) => partSearchReport(lavida, '滤清器', context),
  7: (context) => partReplaceReport('04E115561H', 1, context),
  17: (context) =>
    usedCarReport({ reg_date: '2020-06', miles: '4.2', auto_home_id: 35640, province_id: 31, city_id: 3101 }, context),
  18: (context) => recallReport(lavida, context),
};

/** Writes the samples with their fixed ids, owned by nobody and readable by anyone. */
export async function seedSamples({ reports, now }: Services, data: VehicleData, tx: Executor): Promise<void> {
  const context: KindContext = { data, today: now() };
  for (const kind of QUERY_KIND_LIST) {
    const build = SAMPLES[kind.sampleReportId];
    const prepared = await build?.(context);
    if (!prepared || 'fail' in prepared) {
      throw new Error(`sample report ${kind.sampleReportId} cannot be built: ${prepared?.fail ?? 'no sample'}`);
    }
    await reports.insert(
      {
      id: kind.sampleReportId,
      userId: null,
      type: kind.type,
      status: 3,
      querys: { ...prepared.querys },
      data: prepared.data,
      sample: true,
      },
      tx,
    );
  }
  // One more public sample: a whole-vehicle parts report long enough to show that long reports stay fast.
  const long = longPartsReport();
  await reports.insert(
    { id: LONG_SAMPLE_ID, userId: null, type: 3, status: 3, querys: { ...long.querys }, data: long.data as ReportData, sample: true },
    tx,
  );
}
