// `npm test` asks this before it runs the browser flows: it prints what the machine lacks for
// them and exits 1, or exits 0 in silence.
import { browserFlowsMissing } from './chromium';

const missing = browserFlowsMissing();
if (missing) {
  console.log(missing);
  process.exit(1);
}
