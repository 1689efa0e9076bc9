import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { QueryFormLayout, VinInputRow } from './queryForm.view';
import { VinOriginalForm } from './vinOriginal';

function VinOriginalView({ screen }: { screen: VinOriginalForm }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new VinOriginalForm(ctx), View: VinOriginalView });
