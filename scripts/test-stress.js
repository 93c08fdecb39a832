// Runs the Jest suite several times in a row while every core is kept busy, to show that no test
// depends on the machine's speed. Usage: npm run test:stress [-- rounds] (default 3).
const { spawn, spawnSync } = require('node:child_process');
const os = require('node:os');

const rounds = Number(process.argv[2] ?? 3);
const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

// One busy loop per core, at normal priority: the tests compete with them for every core.
const hogs = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopHogs = () => {
  for (const hog of hogs) if (hog.exitCode === null) hog.kill('SIGKILL');
};
process.on('exit', stopHogs);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopHogs();
    process.exit(130);
  });
}

console.log(`test:stress: ${cores} busy loops, ${rounds} rounds of the Jest suite`);
let failed = 0;
for (let round = 1; round <= rounds; round += 1) {
  console.log(`\n== round ${round} of ${rounds}`);
  const run = spawnSync('npx', ['jest', '--ci'], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed = round;
    break;
  }
}
stopHogs();
if (failed) {
  console.error(`\ntest:stress: round ${failed} failed`);
  process.exit(1);
}
console.log(`\ntest:stress: ${rounds} rounds passed under load`);
