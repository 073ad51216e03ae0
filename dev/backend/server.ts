// Local stand-in of the maker's backend: REST under /app on 127.0.0.1.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { startCloud, type Cloud } from './cloud';

export interface BackendOptions {
  port: number;
  cloudPort?: number;
}

export interface Backend {
  app: FastifyInstance;
  url: string;
  /** The cloud websocket, when a cloud port was given. */
  cloud: Cloud | null;
  close(): Promise<void>;
}

/** Only loopback pages may call the stand-in from a browser. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLoopbackOrigin(origin)),
    allowedHeaders: ['token', 'Accept-Language', 'Content-Type'],
  });
  app.get('/app/health', async () => ({ code: 200, msg: 'ok', data: null }));
  const url = await app.listen({ host: '127.0.0.1', port: options.port });
  const cloud = options.cloudPort === undefined ? null : await startCloud({ port: options.cloudPort, checkToken: (t) => t.length > 0 });
  return { app, url, cloud, close: async () => {
    await cloud?.close();
    await app.close();
  } };
}
