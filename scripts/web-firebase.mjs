// `npm run web:firebase`: the web app on the production backend, run on this machine against the
// Firebase emulators (scripts/firebase-web-stack.mjs). Starts the Firestore emulator (with
// firestore.rules) and the Auth emulator, provisions the demo seed with its business profiles,
// builds the web app connected to them into dist-firebase/ (beside the emulators' start) and
// serves it on 127.0.0.1 (port from PORT, default 8081), printing the address. Ctrl-C stops it all.
// Without Java or the Firestore emulator jar it says so on one line and stops.
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { firestoreEmulatorJar, ROOT } from './firebase-emulators.mjs';
import { FirebaseWebStack } from './firebase-web-stack.mjs';
import { startStaticServer } from './serve-web.mjs';

const OUT_DIR = 'dist-firebase';

async function main() {
  const port = process.env.PORT === undefined ? 8081 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    return 2;
  }
  const { jar, missing } = firestoreEmulatorJar();
  if (jar === null) {
    console.error(`npm run web:firebase needs the Firebase emulators: ${missing}.`);
    return 1;
  }

  const stack = new FirebaseWebStack({ jar, ports: await FirebaseWebStack.choosePorts() });
  let server;
  const stop = async () => {
    await server?.close();
    await stack.close();
  };
  const onSignal = () => {
    console.log('\nStopping the emulators...');
    stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    console.log(`Starting the Firestore emulator (${jar}) and the Auth emulator, and building ${OUT_DIR}/...`);
    await Promise.all([
      stack.start().then(() => {
        console.log(
          `Firestore emulator on ${stack.firestoreEmulatorHost} with firestore.rules, Auth emulator on ${stack.authHost}.`,
        );
        console.log(stack.provisioned.trim().split('\n').at(-1));
      }),
      buildWeb({ outDir: OUT_DIR, env: stack.settings }),
    ]);
    server = await startStaticServer({
      root: path.join(ROOT, OUT_DIR),
      port,
      contentSecurityPolicy: stack.contentSecurityPolicy,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    await stop();
    return 1;
  }
  console.log(`Quendra on the Firebase emulators at ${server.url} (Ctrl-C stops it).`);
  // Runs until a signal stops it.
  return new Promise(() => undefined);
}

process.exitCode = await main();
