// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ScreenContext } from '../../core/context';
import { setupApp } from '../../platform/testing/context';
import type { PageModule } from '../../platform/web/page';
import type { FavorsScreen } from './favors';
import favorsPage from './favors.view';
import type { HistoriesScreen } from './histories';
import historiesPage from './histories.view';

/**
 * `onShow` runs before the first render, so the load request is already out when the view draws.
 * The result joins the screen with what `render` returns, so a test can drive the screen and read
 * `container` from one object.
 */
function mount<S extends FavorsScreen | HistoriesScreen>(page: PageModule<S>, ctx: ScreenContext) {
  const screen = page.create(ctx);
  screen.onShow();
  return { screen, ...render(createElement(page.View, { screen })) };
}

afterEach(cleanup);

/**
 * The computed key puts the time record under the field each list reads: `documentFavor` for
 * favourites, `documentHistory` for history.
 */
const entries = (stamp: string) => [
  { document: { id: 7, name: '迈腾 维修手册' }, [stamp]: { id: 1, created_at_string: '12-24 10:00' } },
  { document: { id: 8, name: '速腾 电路图' }, [stamp]: { id: 2, created_at_string: '12-23 09:00' } },
];

describe.each([
  ['favourites', (ctx: ScreenContext) => mount(favorsPage, ctx), '/api/app/getDocumentFavors', 'favors', 'documentFavor', '没有收藏记录，', null],
  ['history', (ctx: ScreenContext) => mount(historiesPage, ctx), '/api/app/getDocumentHistories', 'histories', 'documentHistory', '没有浏览记录，', '浏览记录只会存储一个月,长期记录请收藏'],
] as const)('%s view', (_kind, open, path, field, stamp, emptyText, notice) => {
  it('shows the empty text until entries arrive, then rows with their time, the notice only over a list', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    const { container } = open(ctx);
    expect(container.textContent).toBe(`${emptyText}阅读知识库`);
    // The answer changes screen state outside a React event, so `act` flushes the redraw before
    // the rows are read.
    act(() => host.respond(path, { status: 200, data: { [field]: entries(stamp) } }));
    expect([...container.querySelectorAll('.shelf-row__name')].map((name) => name.textContent)).toEqual(['迈腾 维修手册', '速腾 电路图']);
    expect(container.querySelector('.shelf-row__time')?.textContent).toBe('12-24 10:00');
    // Without a notice the optional chain gives undefined; `?? null` turns it into the null that
    // the favourites row of the table expects.
    expect(container.querySelector('[role="note"]')?.textContent ?? null).toBe(notice);
  });

  it('slides out the one row whose delete button the swipe revealed', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer(path, { status: 200, data: { [field]: entries(stamp) } });
    const { screen, container } = open(ctx);
    act(() => {
      // The finger moves 100 pixels left, from 300 to 200, and the end call names index 1, the
      // second row.
      screen.swipe.ListTouchStart(300);
      screen.swipe.ListTouchMove(200);
      screen.swipe.ListTouchEnd(1);
    });
    // Comparing the whole list also proves that row 0 stayed closed.
    expect([...container.querySelectorAll('.shelf-row--revealed')].map((row) => row.getAttribute('data-row'))).toEqual(['move-box-1']);
  });
});
