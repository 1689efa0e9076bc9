/*
 * Shows one picture, centred on a white page, of where a vehicle carries its VIN.
 */
import { definePage } from '../../platform/web/page';
import { WhatVinScreen } from './whatvin';

/**
 * Width and ratio fix the height before the picture loads: 375 wide gives 345 by about 629.
 */
function WhatVinView() {
  return (
    <div style={{ padding: '16px 0', textAlign: 'center', background: '#fff', minHeight: '100%' }}>
      <img
        src="/static/images/whatvin.png"
        alt="车架号(VIN码)在哪里"
        style={{ width: '92%', aspectRatio: '92 / 167.8', objectFit: 'contain', display: 'block', margin: '0 auto' }}
      />
    </div>
  );
}

export default definePage({ create: (ctx) => new WhatVinScreen(ctx), View: WhatVinView });
