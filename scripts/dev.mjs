// npm run dev: the sandbox in the background and Vite with hot reload proxying to it.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const sandbox = spawn('npx', ['tsx', 'sandbox/server.ts'], { stdio: 'inherit', env: { ...process.env, MAVO_SANDBOX_STATIC: '' } });
const vite = spawn('npx', ['vite', '--host', 'localhost'], { stdio: 'inherit' });
const stop = () => { sandbox.kill(); vite.kill(); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
