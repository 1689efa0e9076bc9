// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import type { PageModule } from '../../platform/web/page';
import carPartPage from './carPart.view';
import carRecallPage from './carRecall.view';
import partSearchPage from './partSearch.view';
import vinPage from './vin.view';
import vinOriginalPage from './vinOriginal.view';

// Without this, buttons and inputs of earlier pages would remain and the single-match lookups
// would fail.
afterEach(cleanup);

const VIN = 'LSVNV2BR4N2036815';
const OTHER = 'LFV2B2BU8P3118264';

/**
 * Works for any page module: creates its screen, loads it without parameters and then draws it.
 */
function show(page: PageModule) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  const screen = page.create(ctx);
  screen.onLoad({});
  const { View } = page;
  render(<View screen={screen} />);
  return { host };
}

/**
 * The tested forms share this placeholder, so one lookup serves them all.
 */
const vinInput = () => dom.getByPlaceholderText('17位VIN码(即车架号)') as HTMLInputElement;

describe('the camera button of the VIN row', () => {
  // The camera button is not limited to VIN-only forms: `carPart` and `partSearch` are outside
  // `VinOnlyKind`.
  it.each([
    ['vin', vinPage],
    ['vinOriginal', vinOriginalPage],
    ['carRecall', carRecallPage],
    ['carPart', carPartPage],
    ['partSearch', partSearchPage],
  ])('fills the %s form from a photo, and the hint judges it', (_, page) => {
    const { host } = show(page);
    host.photoReading = { ok: true, texts: [{ text: VIN, source: 'barcode' }] };
    act(() => fireEvent.click(dom.getByRole('button', { name: '拍照识别' })));
    expect(vinInput().value).toBe(VIN);
    // Only the check digit part is compared, because the model year in the hint depends on the
    // date passed to `vinHint`.
    expect(dom.getByRole('note').textContent).toContain('校验位正确');
  });

  it('lists the readings of an ambiguous photo and fills the one tapped', () => {
    const { host } = show(vinPage);
    host.photoReading = { ok: true, texts: [{ text: VIN, source: 'barcode' }, { text: OTHER, source: 'barcode' }] };
    act(() => fireEvent.click(dom.getByRole('button', { name: '拍照识别' })));
    // Nothing is filled in until a reading is tapped.
    expect(vinInput().value).toBe('');
    const group = dom.getByRole('group', { name: '识别到多个VIN码' });
    expect([...group.querySelectorAll('button')].map((button) => button.textContent)).toEqual([OTHER, VIN]);
    act(() => fireEvent.click(dom.getByRole('button', { name: OTHER })));
    expect(vinInput().value).toBe(OTHER);
    // Choosing a reading empties `vinChoices`, and the group disappears with it.
    expect(dom.queryByRole('group', { name: '识别到多个VIN码' })).toBeNull();
  });
});
