// The journeys drive Debian's Chromium; Playwright never downloads a browser of its own. Without
// one there is nothing to run, so say at once how to get it rather than fail half-way.
const { existsSync } = require('node:fs');

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `Chromium not found at ${chromium}. Install it with:\n\n  sudo apt-get install -y chromium\n\n` +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
