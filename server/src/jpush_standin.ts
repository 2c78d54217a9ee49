import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface ReceivedPush {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

type Reply = (response: ServerResponse) => void;

/** JPush's own answer to a push it accepted. */
const accepted: Reply = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ sendno: '0', msg_id: String(Date.now()) }));
};

/**
 * Plays JPush's push API for tests and demonstrations: records every request it gets and answers
 * it as told (accepted unless told otherwise).
 */
export function standInJPush(onPush: (push: ReceivedPush) => void = () => undefined) {
  const received: ReceivedPush[] = [];
  let reply = accepted;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      const push = { method: request.method, url: request.url, headers: request.headers, body };
      received.push(push);
      onPush(push);
      reply(response);
    });
  });
  return {
    received,
    answerWith(next: Reply) {
      reply = next;
    },
    /** Listens on 127.0.0.1 and gives the address to set as `JPUSH_API_ADDRESS`. */
    async start(port = 0) {
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app key of a Basic authorization; the secret after it is never shown. */
function appKeyOf(authorization: string | undefined): string {
  const [scheme, encoded] = (authorization ?? '').split(' ');
  if (scheme !== 'Basic' || !encoded) return '(none)';
  return Buffer.from(encoded, 'base64').toString('utf8').split(':')[0] ?? '(none)';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const endpoint = standInJPush((push) => {
    console.log(`${push.method} ${push.url} for app key ${appKeyOf(push.headers.authorization)}`);
    console.log(JSON.stringify(push.body, null, 2));
  });
  const address = await endpoint.start(Number(process.env.PORT ?? 3010));
  console.log(`stand-in JPush push API: JPUSH_API_ADDRESS=${address}`);
}
