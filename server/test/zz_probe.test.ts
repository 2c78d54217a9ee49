import { it } from 'vitest';
import { connect } from 'node:net';
import { startServer } from './helper.js';
it('probe', async () => {
  const server = await startServer({ requestTimeoutMs: 600 });
  const { port } = new URL(server.base);
  for (const mode of ['body', 'headers']) {
    const t0 = Date.now();
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        if (mode === 'body')
          socket.write(
            'POST /distributor/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
          );
        else socket.write('GET /distributor/getme HTTP/1.1\r\n');
      });
      const timer = setInterval(() => socket.write(mode === 'body' ? 'a' : 'X-A: b\r\n'), 100);
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('close', () => {
        clearInterval(timer);
        resolve(text);
      });
      setTimeout(() => {
        socket.destroy();
      }, 5000);
    });
    console.log(mode, Date.now() - t0, JSON.stringify(reply.slice(0, 40)));
  }
  await server.stop();
}, 20000);
