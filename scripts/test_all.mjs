// Sets up and runs every test: lint, both type checks and the unit tests; the Android project
// generation check; the local service's tests; then the browser journeys against the web build.
import { installChromium, installPackages, run } from './setup.mjs';

installPackages();
installChromium();
run('npm', ['run', 'check']);
run('node', ['scripts/check_android.mjs']);
run('npm', ['--prefix', 'server', 'run', 'typecheck']);
run('npm', ['--prefix', 'server', 'test']);
run('npm', ['run', 'e2e']);
console.log('All tests passed.');
