/*
 * Checks the iOS permission texts in the configuration that the Expo command line resolves, rather
 * than in the source settings, so a plugin that overwrites a text is noticed.
 */
import { execFileSync } from 'node:child_process';

// The phone's permission prompts as the built app carries them, after every config plugin ran.
function builtConfig() {
  // Standard output is parsed as JSON; error output is dropped, and a failing command throws.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/..`,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(json) as { ios: { infoPlist: Record<string, unknown> } };
}

describe('permission prompts', () => {
  // Runs while tests are collected, once for all three rows.
  const infoPlist = builtConfig().ios.infoPlist;

  it.each([
    ['NSMicrophoneUsageDescription', /^Quillvanta records your appointments/],
    ['NSCameraUsageDescription', /^Quillvanta uses the camera so you can attach/],
    ['NSPhotoLibraryUsageDescription', /^Quillvanta opens your photo library/],
  ])('%s is our own text', (key, text) => {
    expect(infoPlist[key]).toMatch(text);
  });
});
