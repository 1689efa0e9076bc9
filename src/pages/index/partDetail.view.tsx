/*
 * Joins the OE part form's logic to the part-number view as a page.
 */
import { definePage } from '../../platform/web/page';
import { PartDetailForm } from './partDetail';
import { PartNumberFormView } from './partNumberForm.view';

export default definePage({ create: (ctx) => new PartDetailForm(ctx), View: PartNumberFormView });
