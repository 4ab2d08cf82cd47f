// `npm start`: the fake backend with its demo accounts on 127.0.0.1, and the app in the browser
// against it. Sign-in codes the fake "e-mails" are printed here.

import { spawn } from 'node:child_process';
import { fakeBuildEnv, fakePorts } from '../test/fakeBackend/addresses';

const PORT_BASE = 4310;

async function main() {
  Object.assign(process.env, fakeBuildEnv(PORT_BASE));
  const { startFakeServer } = await import('../test/fakeBackend/server');
  const fake = await startFakeServer(fakePorts(PORT_BASE));
  console.log('Fake backend: primary %s, fallback %s', fake.urls.primary, fake.urls.fallback);
  console.log('Kiosk check-in code to scan: %s/kiosk', fake.urls.control);
  console.log('Demo accounts (sign in with the e-mail; the code appears below):');
  for (const a of fake.backend.state.accounts.values()) {
    console.log('  %s  %s%s', a.email.padEnd(28), a.fullName, a.staffRole ? ` (staff: ${a.staffRole})` : '');
  }
  let seen = 0;
  setInterval(() => {
    const log = fake.backend.state.codeLog;
    for (; seen < log.length; seen++) console.log('>>> sign-in code for %s: %s', log[seen].email, log[seen].code);
  }, 300);

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const stop = () => {
    expo.kill();
    void fake.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', stop);
}

void main();
