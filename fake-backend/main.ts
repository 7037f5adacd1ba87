/*
 * Starts the app on the loopback interface only, setting the image base first because seeded
 * records store full image addresses built from it.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { setImageBase } from './people';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 7009);
setImageBase(process.env.FAKE_BACKEND_IMAGE_BASE ?? `http://127.0.0.1:${port}`);

serve({ fetch: createApp().fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `[stand-in] listening on http://127.0.0.1:${info.port} (API under /tobrenal and /prod-api/tobrenal)`,
  );
  console.log('[stand-in] seeded parent: 13800000000 / abc12345; SMS codes are printed here');
});
