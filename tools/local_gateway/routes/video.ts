// The outside video host's stand-in: for each video id, a short clip and its English captions, served as
// files (with byte ranges, which video elements ask for) under /content/<video host>/<id>/.
import * as path from 'path';
import fastifyStatic from '@fastify/static';

import type { GatewayPlugin } from '../api';
import { CONTENT_PREFIX } from './content';

/** The video host the app addresses; its files live in fixtures/video/<id>/ (made by tools/media/). */
export const VIDEO_HOST = 'video.topup.example';

const VIDEO_ROOT = path.resolve(__dirname, '../fixtures/video');

export const videoPlugin: GatewayPlugin = (app) => {
  app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: VIDEO_ROOT,
      prefix: `${CONTENT_PREFIX}/${VIDEO_HOST}/`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=3600'),
    });
  });
};
