/** The HTTP side of the local backend: REST for the services, and the built web app. */
import fs from 'node:fs';
import path from 'node:path';

import { bodyParser, cors, errorHandler, rest, serveStatic } from '@feathersjs/koa';

import type { DevApp } from './backend';
import { UPLOADS_PATH } from './services/s3';

/** Error answers, CORS for the browser build on another origin, bodies and the REST routes. */
export function configureHttp(app: DevApp): void {
  app.use(errorHandler());
  app.use(cors());
  // Uploads are read as they come, under their own size limit.
  const parseBody = bodyParser();
  app.use((ctx, next) => (ctx.path.startsWith(`${UPLOADS_PATH}/`) ? next() : parseBody(ctx, next)));
  app.configure(rest());
}

/** Whether `dir` holds a built web app (an index.html). */
export function isWebBuild(dir: string | undefined): dir is string {
  return !!dir && fs.existsSync(path.join(dir, 'index.html'));
}

/**
 * Serves a built web app: its files, and index.html for any other page address (the app routes
 * in the browser). Services and socket.io keep their paths.
 */
export function serveWebApp(app: DevApp, dir: string): void {
  const index = path.join(dir, 'index.html');
  app.use(serveStatic(dir));
  app.use(async (ctx, next) => {
    await next();
    const isPage = ctx.method === 'GET' && ctx.body === undefined && !ctx.path.startsWith('/socket.io');
    if (isPage && ctx.accepts('html') === 'html' && path.extname(ctx.path) === '') {
      ctx.status = 200;
      ctx.type = 'html';
      ctx.body = fs.createReadStream(index);
    }
  });
}
