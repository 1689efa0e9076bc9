import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { VinForm } from './vin';
import { QueryFormLayout, VinInputRow } from './queryForm.view';

function VinView({ screen }: { screen: VinForm }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new VinForm(ctx), View: VinView });
