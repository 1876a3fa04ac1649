import { ImHub } from '../im/hub';
import { IM_PATH } from '../im/protocol';
import { imSchema } from '../im/store';
import type { ServerModule } from './types';

declare module 'fastify' {
  interface FastifyInstance {
    /** The IM hub behind the WebSocket endpoint (tests reach its store through it). */
    imHub: ImHub;
  }
}

/**
 * The IM service: a WebSocket endpoint outside "/api/" (browsers cannot put a bearer header
 * on a WebSocket), authenticated by the IM token in the socket's first frame.
 */
export const imModule: ServerModule = {
  name: 'im',
  schema: imSchema,
  register(app, { db }) {
    const hub = new ImHub(db, app.log);
    app.decorate('imHub', hub);
    app.get(IM_PATH, { websocket: true }, (socket) => hub.accept(socket));
    app.addHook('onClose', async () => hub.close());
  },
};
