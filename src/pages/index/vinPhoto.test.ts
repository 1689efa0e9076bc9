/*
 * Runs the photo recognition on a real `VinForm` with a fake host. `host.photoReading` sets what
 * the reader returns, a null `host.photo` plays a cancelled camera, and `holdCallbacks` keeps
 * callbacks back until `releaseCallbacks`, so a page can close in between.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { VinForm } from './vin';
import { NO_VIN_FOUND } from './vinPhoto';

const VIN = 'LSVNV2BR4N2036815';
const OTHER = 'LFV2B2BU8P3118264';

function openForm() {
  const setup = setupApp({ openid: 'o-1' });
  const screen = new VinForm(setup.ctx);
  screen.onLoad();
  // Opening the form requests the settings; leaving that path out makes an empty list mean that no
  // query was sent.
  const sent = () => setup.host.requests.filter((request) => request.path !== '/api/app/setting');
  return { ...setup, screen, sent };
}

describe('a VIN from a photo', () => {
  it('fills in the VIN it reads, leaves it editable and sends nothing', () => {
    const { host, screen, sent } = openForm();
    host.photoReading = { ok: true, texts: [{ text: `I${VIN}`, source: 'barcode' }] };
    screen.vinPhoto.take();
    expect(screen.state.vin).toBe(VIN);
    expect(host.loading.shown).toEqual(['识别中']);
    expect(host.loading.visible).toBe(false);
    expect(sent()).toEqual([]);
    screen.setVin('LSVNV2BR4N203681');
    expect(screen.state.vin).toBe('LSVNV2BR4N203681');
  });

  it('offers the readings of an ambiguous photo without filling one in, and fills the one chosen', () => {
    const { host, screen } = openForm();
    // Something is typed beforehand to show that an ambiguous photo leaves the input alone.
    screen.setVin('LS');
    host.photoReading = { ok: true, texts: [{ text: VIN, source: 'barcode' }, { text: OTHER, source: 'barcode' }] };
    screen.vinPhoto.take();
    // The choices come in alphabetical order here, not in the order they were read.
    expect([screen.state.vin, screen.vinPhoto.state.vinChoices]).toEqual(['LS', [OTHER, VIN]]);
    screen.vinPhoto.choose(VIN);
    expect([screen.state.vin, screen.vinPhoto.state.vinChoices]).toEqual([VIN, []]);
  });

  it.each([
    ['nothing VIN-like is read', { ok: true as const, texts: [{ text: 'EA211', source: 'text' as const, confidence: 90 }] }],
    ['the reader fails', { ok: false as const }],
  ])('toasts when %s', (_, reading) => {
    const { host, screen } = openForm();
    host.photoReading = reading;
    screen.vinPhoto.take();
    expect(host.toasts).toEqual([{ title: NO_VIN_FOUND, icon: 'none' }]);
    expect(screen.state.vin).toBe('');
  });

  it('does nothing when the camera is cancelled', () => {
    const { host, screen } = openForm();
    // A null photo ends `take` before the indicator is shown or the reader is called.
    host.photo = null;
    screen.vinPhoto.take();
    expect(host.photosRead).toEqual([]);
    expect(host.loading.shown).toEqual([]);
  });

  it('reads nothing for a page closed before the photo came', () => {
    const { host, screen } = openForm();
    host.holdCallbacks = true;
    host.photoReading = { ok: true, texts: [{ text: VIN, source: 'barcode' }] };
    screen.vinPhoto.take();
    // The page closes while the photo is still awaited, so `page.guard` drops the callback and no
    // reading starts.
    screen.onUnload();
    host.releaseCallbacks();
    expect(host.photosRead).toEqual([]);
    expect(host.loading.shown).toEqual([]);
    expect(screen.state.vin).toBe('');
  });
});
