/*
 * Tables of inputs and expected results pin down the pure functions that read kept text and sort
 * page addresses. Text goes in and a value, undefined or a boolean comes out, so no worker, cache
 * or network has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { configOf, firstBannerOf, homeAddress, isHomeAddress, isShellAddress } from './swRoutes';

describe('what the worker reads from its kept copies', () => {
  // An array parses as JSON but is turned down, broken JSON is caught, and a statement before the
  // assignment fails the pattern, which is anchored at the start.
  it.each([
    ['window.MEKORIN_CONFIG = {"apiDomain":"","platform":"ios"};\n', { apiDomain: '', platform: 'ios' }],
    ['window.MEKORIN_CONFIG={"apiDomain":"https://api.test"}', { apiDomain: 'https://api.test' }],
    ['window.MEKORIN_CONFIG = [1];', undefined],
    ['window.MEKORIN_CONFIG = {broken;', undefined],
    ['alert(1); window.MEKORIN_CONFIG = {};', undefined],
    ['', undefined],
  ])('the settings of config.js %j', (script, config) => {
    expect(configOf(script)).toEqual(config);
  });

  it.each([
    [{ apiDomain: 'https://api.test/ ' }, 'https://api.test/api/app/index'],
    [{ apiDomain: '' }, 'http://app.test/api/app/index'],
    [undefined, 'http://app.test/api/app/index'],
  ])('the home data of settings %o is asked for at %s', (config, address) => {
    expect(homeAddress(config, 'http://app.test', '/api/app/index')).toBe(address);
  });

  it.each([
    ['{"status":200,"data":{"banners":[{"image":"http://app.test/uploads/banner1.png"},{"image":"b"}]}}', 'http://app.test/uploads/banner1.png'],
    ['{"status":200,"data":{"banners":[]}}', undefined],
    ['{"status":200,"data":{"banners":[{"image":""}]}}', undefined],
    ['not json', undefined],
  ])('the first banner of %s', (answer, image) => {
    expect(firstBannerOf(answer)).toBe(image);
  });

  // '/index.html' opens the shell without counting as home, so no banner is looked up for it.
  it.each([
    ['/', true, true],
    ['/index.html', true, false],
    ['/pages/index/index', true, true],
    ['/pages/my/report', true, false],
    ['/pdfview/web/viewer.html', false, false],
    ['/privacy.html', false, false],
    ['/api/app/index', false, false],
  ])('%s opens the shell: %s; shows the home tab first: %s', (path, shell, home) => {
    expect([isShellAddress(path), isHomeAddress(path)]).toEqual([shell, home]);
  });
});
