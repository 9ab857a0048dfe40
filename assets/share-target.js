// What another app shares into the installed web app (the manifest's share_target) arrives here as a form
// POST. It is kept in Cache Storage until the app has made a book of it (src/platform/shareTarget.ts), and
// the answer is a redirect to the app, so sharing works offline and no server ever sees the text.
const SHARED_CACHE = 'lumora-shared';
const SHARED_PREFIX = 'shared-item/';
// Some apps share a file under a bare name, without an ending; its type then gives the ending that the app
// reads kinds by.
const ENDING_OF_TYPE = {
  'application/pdf': '.pdf',
  'application/epub+zip': '.epub',
  'text/plain': '.txt',
  'text/markdown': '.md',
  'text/html': '.html',
  'application/xhtml+xml': '.xhtml',
  'application/x-fictionbook+xml': '.fb2',
  'text/fb2+xml': '.fb2',
  'application/x-zip-compressed-fb2': '.fb2.zip',
};

const scoped = (path) => new URL(path, self.registration.scope);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST' || new URL(request.url).href !== scoped('share-target').href) return;
  event.respondWith(receive(request));
});

function fileName(file) {
  const name = file.name || 'Shared';
  const ending = ENDING_OF_TYPE[(file.type || '').split(';')[0].trim().toLowerCase()];
  return /\.[^./]+$/.test(name) || !ending ? name : `${name}${ending}`;
}

async function receive(request) {
  let outcome = 'lost';
  try {
    const form = await request.formData();
    const field = (name) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const file = form.getAll('files').find((value) => typeof value !== 'string' && value.size > 0);
    const item = file
      ? new Response(file, {
          headers: { 'X-Shared-Kind': 'file', 'X-Shared-Name': encodeURIComponent(fileName(file)) },
        })
      : new Response(JSON.stringify({ title: field('title'), text: field('text'), url: field('url') }), {
          headers: { 'X-Shared-Kind': 'text', 'Content-Type': 'application/json' },
        });
    const cache = await caches.open(SHARED_CACHE);
    await cache.put(scoped(`${SHARED_PREFIX}${Date.now().toString(36)}`), item);
    outcome = '1';
  } catch (error) {
    // Kept nowhere (a form that could not be read, storage full): the app says the share was not read.
    console.warn('a shared item could not be kept', error);
  }
  return Response.redirect(scoped(`./?shared=${outcome}`).href, 303);
}
