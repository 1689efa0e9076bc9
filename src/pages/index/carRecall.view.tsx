import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { CarRecallForm } from './carRecall';
import { QueryFormLayout, VinInputRow } from './queryForm.view';

function CarRecallView({ screen }: { screen: CarRecallForm }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new CarRecallForm(ctx), View: CarRecallView });
