import type { FastifyInstance } from 'fastify';
import { webApps } from './webApps';

/**
 * `npm run dev`: each bundle served by Vite with reload, under the same prefixes as the build.
 * The document page runs sandboxed with origin "null", so its scripts are open to any origin.
 */
export async function mountDevBundles(app: FastifyInstance): Promise<void> {
  const { createServer } = await import('vite');
  const { viteConfigFor } = await import('../../scripts/viteConfig');
  const { renderAssets } = await import('../../scripts/renderAssets');
  await renderAssets();
  const servers = await Promise.all(
    webApps.map(async ({ name, prefix }) => ({
      prefix,
      vite: await createServer({ ...viteConfigFor(name, { testing: true }), base: prefix, server: { middlewareMode: true, hmr: { path: `${prefix}__hmr` }, cors: name === 'docpage' ? { origin: '*' } : undefined } }),
    })),
  );
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '/';
    if (url.startsWith('/v3/') || url.startsWith('/files/') || url.startsWith('/dev/') || url === '/healthz') return;
    const target = servers.find(({ prefix }) => url.startsWith(prefix)) ?? servers[servers.length - 1]!;
    reply.hijack();
    target.vite.middlewares(request.raw, reply.raw, () => {
      reply.raw.statusCode = 404;
      reply.raw.end('not found');
    });
  });
  app.addHook('onClose', async () => {
    await Promise.all(servers.map(({ vite }) => vite.close()));
  });
}
