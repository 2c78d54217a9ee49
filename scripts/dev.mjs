// `npm run dev`: the stand-in server and the app with hot reload side by side. Vite sends the
// API, picture and upload paths on to the server (see app/vite.config.ts).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '3000';
const children = [
  spawn('npm', ['run', '-w', 'server', 'start'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npm', ['run', '-w', 'app', 'dev'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_API_TARGET: `http://127.0.0.1:${port}` },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => (code ? (stop(), process.exit(code)) : undefined));
