// Lets the exported page ask for what the login screen draws (three Inter weights, the Feather
// icons, the background) while its script downloads, instead of after the script has run: links
// in index.html, at a lower priority than the script so they never hold it back.
// Usage: node scripts/preloadFirstScreen.js <outDir>; scripts/build-web.js and the bench call it.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

// The first screen's files as src/common/fonts.ts (FIRST_SCREEN_FONTS, LOGIN_ICON_FONTS) and
// src/common/pictures.ts (FIRST_SCREEN_PICTURES) name them. One missing here only loads later.
const FIRST_SCREEN = [
  ['fonts/Inter_500Medium.', 'font'],
  ['fonts/Inter_600SemiBold.', 'font'],
  ['fonts/Inter_700Bold.', 'font'],
  ['fonts/icons/Feather.', 'font'],
  ['pictures/login-background.', 'image'],
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function preloadFirstScreen(outDir) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes('data-first-screen')) return;
  const assets = files(join(outDir, 'assets')).map(
    (path) => `/${relative(outDir, path).split(sep).join('/')}`,
  );
  const links = FIRST_SCREEN.flatMap(([part, kind]) => {
    const href = assets.find((path) => path.includes(`/assets/${part}`));
    if (!href) return [];
    const type = kind === 'font' ? ' type="font/woff2" crossorigin' : '';
    return [
      `<link rel="preload" href="${href}" as="${kind}"${type} fetchpriority="low" data-first-screen>`,
    ];
  });
  // The script first, at high priority: a deferred script is otherwise fetched at low priority.
  const script = html.match(/<script src="([^"]+)" defer><\/script>/);
  const head = [
    ...(script
      ? [`<link rel="preload" href="${script[1]}" as="script" fetchpriority="high">`]
      : []),
    ...links,
  ];
  html = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
  writeFileSync(page, html);
}

module.exports = { preloadFirstScreen };

if (require.main === module) preloadFirstScreen(process.argv[2] ?? 'dist');
