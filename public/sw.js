// The app shell's offline copy: each build's files kept under that build's name and served before the network.
// A new build installs beside the old one and waits until the page says the user took it.
// The build writes the shell's version and files over this line; a source copy has no shell to keep.
const SHELL = { version: 'source', files: [] };
const CACHE = `mavo-shell-${SHELL.version}`;
const PAGE = '/index.html';
// Service calls, the outbox and the push channel always go to the network.
const NEVER = /^\/(api|sandbox|wss)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...SHELL.files])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith('mavo-shell-') && n !== CACHE).map((n) => caches.delete(n)))),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'take-update') self.skipWaiting();
});

async function fromShell(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key);
  if (kept) return kept;
  const answer = await fetch(request);
  // Hashed files never change under their name, so one fetched late is kept too.
  if (answer.ok && new URL(request.url).pathname.startsWith('/assets/')) await cache.put(key, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.test(url.pathname) || SHELL.files.length === 0) return;
  // Every page path is the app's one page.
  if (request.mode === 'navigate') event.respondWith(fromShell(request, PAGE).catch(() => Response.error()));
  else event.respondWith(fromShell(request, request).catch(() => Response.error()));
});
