/*
 * Binds the whole-vehicle parts result to the parts report view as a page.
 */
import { definePage } from '../../platform/web/page';
import { CarPartResult } from './carPartResult';
import { PartsReportView } from './partRecord.view';

export default definePage<CarPartResult>({ create: (ctx) => new CarPartResult(ctx), View: PartsReportView });
