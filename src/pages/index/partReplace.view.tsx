/*
 * Opens the replacement parts form with the view shared by both part-number kinds.
 */
import { definePage } from '../../platform/web/page';
import { PartReplaceForm } from './partReplace';
import { PartNumberFormView } from './partNumberForm.view';

export default definePage({ create: (ctx) => new PartReplaceForm(ctx), View: PartNumberFormView });
