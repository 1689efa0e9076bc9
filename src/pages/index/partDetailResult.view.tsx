/*
 * Creates a PartDetailResult for each context and draws it with the shared PartsReportView.
 */
import { definePage } from '../../platform/web/page';
import { PartDetailResult } from './partDetailResult';
import { PartsReportView } from './partRecord.view';

export default definePage<PartDetailResult>({ create: (ctx) => new PartDetailResult(ctx), View: PartsReportView });
