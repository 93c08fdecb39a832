// Lets the exported page start its first screen before its script has run: it asks for what the
// login screen draws (the Inter weights, the Feather icons, the background) while the script
// downloads, by links at a lower priority than the script so they never hold it back; and it
// shows the word mark as the page's splash screen meanwhile, as a phone shows its own splash, until
// the app lets it go (src/platform/splash/index.web.ts removes it).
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

const SPLASH_ID = 'qv-splash';

/** The splash: the word mark (assets/web-splash.svg) centred on white, above the empty app root. */
function splashMarkup() {
  const svg = readFileSync(join(__dirname, '../assets/web-splash.svg'), 'utf8').trim();
  // The shortest safe data address: double quotes made single, and only what must be escaped.
  const picture = `data:image/svg+xml,${svg
    .replace(/"/g, "'")
    .replace(/[<>#%\n]/g, (c) => encodeURIComponent(c))}`;
  return {
    style:
      `<style>#${SPLASH_ID}{position:fixed;inset:0;display:flex;align-items:center;` +
      `justify-content:center;background:#fff;pointer-events:none;z-index:1}</style>` +
      `<noscript><style>#${SPLASH_ID}{display:none}</style></noscript>`,
    body: `<div id="${SPLASH_ID}" aria-hidden="true"><img src="${picture}" width="200" height="80" alt=""></div>`,
  };
}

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
  const found = FIRST_SCREEN.flatMap(([part, kind]) => {
    const href = assets.find((path) => path.includes(`/assets/${part}`));
    return href ? [{ href, kind }] : [];
  });
  const links = found
    .filter(({ kind }) => kind !== 'font')
    .map(
      ({ href, kind }) =>
        `<link rel="preload" href="${href}" as="${kind}" fetchpriority="low" data-first-screen>`,
    );
  // Font preloads in the page would hold its first paint until they are in (the browser lets
  // preloaded fonts block rendering for a moment), so the loader below asks for them instead.
  const fonts = found.filter(({ kind }) => kind === 'font').map(({ href }) => href);
  // The script first, at high priority: a deferred script is otherwise fetched at low priority.
  const script = html.match(/<script src="([^"]+)" defer><\/script>/);
  const head = [
    ...(script
      ? [`<link rel="preload" href="${script[1]}" as="script" fetchpriority="high">`]
      : []),
    ...links,
  ];
  // The script runs once the splash is on the screen (the browser's first contentful paint), so
  // the page shows it even when the script is in first; it downloads meanwhile through the preload.
  // The first screen's fonts are asked for at the same moment.
  // A page that paints nothing (hidden, or without paint timing) starts it at once, or at the latest
  // after half a second.
  if (script) {
    const load =
      `(function(){var started;function load(){if(started)return;started=1;` +
      `${JSON.stringify(fonts)}.forEach(function(h){var l=document.createElement('link');` +
      `l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='';l.fetchPriority='low';l.href=h;document.head.appendChild(l)});` +
      `var s=document.createElement('script');s.src=${JSON.stringify(script[1])};document.body.appendChild(s)}` +
      `if(document.visibilityState==='hidden')return load();` +
      `try{new PerformanceObserver(function(list,observer){` +
      `if(list.getEntriesByName('first-contentful-paint').length){observer.disconnect();load()}` +
      `}).observe({type:'paint',buffered:true})}catch(e){load()}setTimeout(load,500)})()`;
    html = html.replace(script[0], `<script>${load}</script>`);
  }
  const splash = splashMarkup();
  html = html.replace('</head>', `  ${[...head, splash.style].join('\n    ')}\n  </head>`);
  html = html.replace('<div id="root"></div>', `${splash.body}\n    <div id="root"></div>`);
  writeFileSync(page, html);
}

module.exports = { preloadFirstScreen, SPLASH_ID };

if (require.main === module) preloadFirstScreen(process.argv[2] ?? 'dist');
