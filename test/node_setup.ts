// The node project (local API, contract tests): the same quiet output as the app project.
import { setLogSink } from '@/platform/log';

// The app's debug lines stay out of the test output; tests that check them use captureLog().
setLogSink(() => {});
