/*
 * Draws the OBD code form: typing goes through the screen's setter and returns as the input's
 * value, while the surrounding layout gets the screen's query flow.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ObdCodeForm } from './obdCode';
import { InputRow, QueryFormLayout } from './queryForm.view';

function ObdCodeView({ screen }: { screen: ObdCodeForm }) {
  const { code } = useScreen(screen);
  return (
    <QueryFormLayout flow={screen.query}>
      <InputRow label="OBD故障码">
        <input
          value={code}
          placeholder="请填OBD故障码,例如:P2079"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => screen.setCode(event.target.value)}
        />
      </InputRow>
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new ObdCodeForm(ctx), View: ObdCodeView });
