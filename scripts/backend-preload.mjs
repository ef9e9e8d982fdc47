// Lets a web export's index.html fetch the backend's chunk beside the start scripts. Every start
// opens the backend (src/app/startup.ts), but its chunk is a dynamic import: without this the
// browser asks for it only once the entry has run, one request after the others. The chunk is the
// Firebase backend's in a build for a Firebase project (the embedded build has none, see
// metro.config.js), else the embedded backend's.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The backends' chunks, the Firebase one first: a Firebase build holds the embedded one's too, unused. */
const BACKEND_CHUNKS = [/^firebaseBackend-[0-9a-f]+\.js$/, /^localBackend-[0-9a-f]+\.js$/];

/** The address of the backend chunk among `names` (the export's script files), or null. */
export function backendChunk(names) {
  for (const pattern of BACKEND_CHUNKS) {
    const name = names.find((candidate) => pattern.test(candidate));
    if (name !== undefined) return `/${SCRIPTS}/${name}`;
  }
  return null;
}

/** `html` with a preload of the script at `address` at the end of its head (once). */
export function withScriptPreload(html, address) {
  const link = `<link rel="preload" as="script" href="${address}" />`;
  if (html.includes(link)) return html;
  const headEnd = html.indexOf('</head>');
  if (headEnd === -1) throw new Error('index.html has no </head> to put the backend preload in');
  return `${html.slice(0, headEnd)}${link}\n${html.slice(headEnd)}`;
}

/**
 * Adds the preload of the backend's chunk to the export in `dir`; resolves with its address, or
 * null for an export without one. Runs before the service worker and the compressed copies are made.
 */
export async function preloadBackendChunk(dir) {
  let names;
  try {
    names = await readdir(path.join(dir, ...SCRIPTS.split('/')));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
  const address = backendChunk(names);
  if (address === null) return null;
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  await writeFile(file, withScriptPreload(html, address));
  return address;
}
