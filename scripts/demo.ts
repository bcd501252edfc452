// Serves the built web app and the demo REST server side by side, on loopback.
import { accounts, DEMO_OTP } from '../demo-server/content/accounts';
import { startServer } from '../demo-server/server';
import { startLessonContent } from './serve-lesson-content';
import { startLessonHost } from './serve-lesson-host';
import { startStaticServer } from './serve-static';

async function main() {
  const webDir = process.argv[2] ?? 'dist/web';
  const appPort = Number(process.env.WEB_PORT ?? 8081);
  const apiPort = Number(process.env.API_PORT ?? 8082);
  const lessonPort = Number(process.env.LESSON_PORT ?? 8083);
  const contentPort = Number(process.env.LESSON_CONTENT_PORT ?? 8084);
  const app = `http://127.0.0.1:${appPort}`;
  const lessonHost = `http://127.0.0.1:${lessonPort}`;
  // A host name of its own: cookies ignore ports, so a lesson's would reach the app's pages.
  const lessonContent = `http://localhost:${contentPort}`;
  const api = await startServer({ port: apiPort, log: true });
  await startStaticServer(webDir, appPort);
  await startLessonHost(lessonPort, [app], lessonContent);
  await startLessonContent(contentPort, [app], lessonHost);
  console.log('');
  console.log(`  App: ${app}`);
  console.log(`  API: ${api.url}`);
  console.log(`  Lesson host: ${lessonHost}`);
  console.log(`  Lesson content: ${lessonContent}`);
  console.log('');
  console.log('  Demo sign-ins:');
  // The demo accounts' sign-ins are public demo data, printed so a reader can sign in.
  const signIns = accounts.map((a) => {
    const kind = a.accessType === 'personal' ? 'home account  ' : 'school account';
    return `    ${kind}  ${a.userName}  /  ${a.password}`;
  });
  console.log(signIns.join('\n'));
  console.log('    school learners by admission number: ADM-1001, ADM-1002');
  console.log(
    '    new parent: "Create Account" registers any e-mail not yet used (kept until exit)',
  );
  console.log(
    '    forgotten password: request a code for a sign-in above; its code is printed here',
  );
  console.log(`    the one-time code to add or delete a learner: ${DEMO_OTP}`);
  console.log('');
  console.log('  Ctrl-C stops the servers.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
