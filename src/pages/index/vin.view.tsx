import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { VIN_LENGTH, VinForm } from './vin';
import { InputRow, QueryFormLayout } from './queryForm.view';

function VinView({ screen }: { screen: VinForm }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <InputRow label="VIN码">
        <input
          value={vin}
          maxLength={VIN_LENGTH}
          placeholder="17位VIN码(即车架号)"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => screen.setVin(event.target.value)}
        />
      </InputRow>
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new VinForm(ctx), View: VinView });
