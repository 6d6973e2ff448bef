import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { PACKAGE_DIR } from '../settings.js';

const PESOS = [300, 400, 500, 700, 900];
const UM_DIA = 24 * 60 * 60 * 1000;

/** The Roboto faces come from the font's npm package, so the receipt renders without the internet. */
const pacoteRoboto = path.dirname(
  createRequire(import.meta.url).resolve('@fontsource/roboto/400.css'),
);

/**
 * One style sheet with the package's @font-face rules for the receipt's weights. Their relative
 * "./files/..." addresses resolve to the font files served beside it.
 */
function folhaRoboto(): string {
  return PESOS.map((peso) => fs.readFileSync(path.join(pacoteRoboto, `${peso}.css`), 'utf8')).join(
    '\n',
  );
}

/** The pictures and the web font that the app's receipt and home screen load by address. */
export const rotasEstaticos: FastifyPluginAsync = async (app) => {
  const folha = folhaRoboto();

  // Public pictures and fonts, fetched without credentials: any origin may read them, including the
  // "null" origin of a phone's print renderer, which would otherwise draw the receipt without Roboto.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    reply.removeHeader('access-control-allow-credentials');
    return payload;
  });

  await app.register(fastifyStatic, {
    root: path.join(PACKAGE_DIR, 'public'),
    prefix: '/static/',
    maxAge: UM_DIA,
    index: false,
    list: false,
    schemaHide: true,
  });

  await app.register(fastifyStatic, {
    root: path.join(pacoteRoboto, 'files'),
    prefix: '/static/fonts/files/',
    decorateReply: false,
    maxAge: 30 * UM_DIA,
    immutable: true,
    index: false,
    list: false,
    schemaHide: true,
  });

  app.get('/static/fonts/roboto.css', { schema: { hide: true } }, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(folha),
  );
};
