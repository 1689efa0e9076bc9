import type { FastifyInstance } from 'fastify';

/** The viewer page and the built scripts and styles it loads. */
const VIEWER_ASSETS = /^\/(assets|pdfview)\//;

/**
 * The app shows the PDF viewer in a frame without same-origin rights, so the viewer's document has
 * an opaque origin and fetches its module scripts, styles and worker in CORS mode. They are public
 * build output, so any origin may read them.
 */
export function viewerAssetHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'GET' && VIEWER_ASSETS.test(request.url) && !reply.hasHeader('access-control-allow-origin')) {
      reply.header('access-control-allow-origin', '*');
    }
    return payload;
  });
}
