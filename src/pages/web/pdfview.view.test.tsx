// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import pdfviewPage from './pdfview.view';

afterEach(cleanup);

function showViewer(viewerDomain: string) {
  const { ctx } = setupApp({ openid: 'o-1' });
  ctx.app.ViewerDomain = viewerDomain;
  const screen = pdfviewPage.create(ctx);
  render(<pdfviewPage.View screen={screen} />);
  // `onLoad` builds the address from `ViewerDomain`, so the domain is set before it. It runs after
  // the first render, and `act` lets the redraw finish before the frame is looked up.
  act(() => screen.onLoad({ pdfurl: encodeURIComponent('http://api.test/files/a.pdf?sig=1') }));
  return document.querySelector('iframe')!;
}

describe('PDF viewer frame', () => {
  it('gives the viewer its own origin\'s rights only when that origin is not the app\'s', () => {
    const own = showViewer('http://viewer.test').getAttribute('sandbox')!.split(' ');
    expect(own.sort()).toEqual(['allow-downloads', 'allow-same-origin', 'allow-scripts']);
    // `showViewer` takes the first iframe in the document, so the first viewer must be gone or its
    // sandbox would be read twice.
    cleanup();
    // On the app's own origin, same-origin rights would hand it the app's stored identity.
    const shared = showViewer(window.location.origin).getAttribute('sandbox')!.split(' ');
    expect(shared.sort()).toEqual(['allow-downloads', 'allow-scripts']);
  });
});
