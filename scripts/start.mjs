// npm start: install what is missing, build the client, start the sandbox serving it.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx vite build --logLevel warn');
run('npx tsx sandbox/server.ts');
