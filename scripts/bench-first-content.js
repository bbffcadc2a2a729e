// Benchmark of the app's first screen in the browser, side by side with a bare Expo app that
// uses the same navigation libraries (a drawer over a stack with one screen), in one run.
//
//   node scripts/bench-first-content.js [--runs 5] [--app-dist DIR] [--keep]
//
// Builds the web export of the app and of the bare app (made in a temporary folder that reuses
// this node_modules), serves the app with the shared cloud server and the bare app alone, and
// loads each through the harness of scripts/benchHarness.js (Chromium at 390 x 844, the CPU slowed
// down four times). Measured per load, median over the runs:
// - first content: the time from navigation until the first real screen's text is visible (the
//   app's first-run page, not the blank view it shows while the stores load); the browser's own
//   first contentful paint is printed beside it;
// - the JavaScript of the first download: the bytes of every script fetched before that moment.
// Targets: first content at most 1.5 x the bare app's, first-download JavaScript at most 2 x.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  CPU_SLOWDOWN,
  VIEWPORT,
  flag,
  launchBrowser,
  median,
  numberOption,
  option,
  phonePage,
  root,
  runBenchmark,
  serveApp,
  serveStatic,
  sideBySide,
} = require('./benchHarness');
const { exportWeb } = require('./export-web');
const expoEnv = require('./expo-env');

const RUNS = numberOption('runs', 5);
const TARGETS = { firstContent: 1.5, firstDownloadJs: 2 };

// The text of each app's first screen.
const APP_FIRST_TEXT = 'Welcome to Lyxen!';
const BARE_FIRST_TEXT = 'Bare first screen';

// --- The bare app: the navigation libraries of the app, one screen of text.
const BARE_FILES = {
  'package.json': JSON.stringify(
    { name: 'bare-app', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare', web: { output: 'single', bundler: 'metro' } },
  }),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
// node_modules is a link to the app's own; Metro watches and resolves from its real place.
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  'index.js': `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 24 }}>${BARE_FIRST_TEXT}</Text>
    </View>
  );
}

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={FirstScreen} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Home" component={Home} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`,
};

function buildBareApp(folder) {
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) fs.writeFileSync(path.join(folder, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: folder,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(folder, 'dist');
}

/** The scripts that index.html loads, and their bytes. */
function entryScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => ({
    src: match[1],
    bytes: fs.statSync(path.join(dist, match[1])).size,
  }));
}

/** One load of a served app in a fresh browser context: the two figures. */
async function measure(browser, url, text) {
  const { context, page } = await phonePage(browser, url, { deviceScaleFactor: 1 });
  const scripts = new Map();
  let contentShown = false;
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script' || contentShown) return;
    const name = new URL(response.url()).pathname;
    const body = await response.body().catch(() => Buffer.alloc(0));
    scripts.set(name, body.length);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    (wanted) => {
      const found = [...document.querySelectorAll('div, span')].some(
        (node) =>
          node.childNodes.length === 1 &&
          node.textContent === wanted &&
          node.getBoundingClientRect().width > 0,
      );
      return found ? performance.now() : false;
    },
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstContent = await shownAt.jsonValue();
  contentShown = true;
  // The paint of the frame that shows the text is recorded once that frame is drawn.
  const paint = await page.evaluate(async () => {
    for (let i = 0; i < 60; i += 1) {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      if (entry) return entry.startTime;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    return null;
  });
  const scriptBytes = [...scripts.values()].reduce((sum, bytes) => sum + bytes, 0);
  await context.close();
  return { firstContent, paint, scriptBytes, scripts: [...scripts.keys()] };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-content-'));
  let appDist = option('app-dist', null);
  if (!appDist) {
    appDist = path.join(work, 'app-dist');
    console.log('Building the app for the web ...');
    exportWeb(appDist);
  }
  console.log('Building the bare app for the web ...');
  const bareDist = buildBareApp(path.join(work, 'bare'));

  const appEntry = entryScripts(appDist);
  const app = await serveApp({ name: 'bench-first-content', distDir: appDist });
  const bare = await serveStatic(bareDist);
  const browser = await launchBrowser();
  let results;
  try {
    // Side by side: the two take turns at going first, so neither gains from a warmer machine.
    results = await sideBySide(
      {
        bare: () => measure(browser, bare.url, BARE_FIRST_TEXT),
        app: () => measure(browser, app.url, APP_FIRST_TEXT),
      },
      { runs: RUNS },
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    if (!flag('keep')) fs.rmSync(work, { recursive: true, force: true });
    else console.log(`Kept ${work}`);
  }

  const figure = (which, key) => median(results[which].map((result) => result[key] ?? 0));
  const rows = [
    [
      'first content (ms)',
      figure('app', 'firstContent'),
      figure('bare', 'firstContent'),
      TARGETS.firstContent,
    ],
    ['browser first contentful paint (ms)', figure('app', 'paint'), figure('bare', 'paint'), null],
    [
      'JavaScript of the first download',
      figure('app', 'scriptBytes'),
      figure('bare', 'scriptBytes'),
      TARGETS.firstDownloadJs,
    ],
  ];
  console.log(
    `\nFirst content at ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} loads each`,
  );
  console.log(
    `  ${''.padEnd(38)} ${'app'.padStart(10)} ${'bare'.padStart(10)} ${'ratio'.padStart(7)}  target`,
  );
  let ok = true;
  for (const [label, appValue, bareValue, target] of rows) {
    const ratio = appValue / bareValue;
    const bytes = label.startsWith('JavaScript');
    const show = (value) => (bytes ? kb(value) : value.toFixed(0));
    if (target !== null && ratio > target) ok = false;
    console.log(
      `  ${label.padEnd(38)} ${show(appValue).padStart(10)} ${show(bareValue).padStart(10)} ${ratio.toFixed(2).padStart(6)}x  ${target === null ? '' : `<= ${target}x`}`,
    );
  }
  for (const which of ['app', 'bare']) {
    console.log(
      `  ${which} first content of each load (ms): ${results[which].map((r) => r.firstContent.toFixed(0)).join(' ')}`,
    );
  }
  console.log(`  app scripts before first content: ${results.app[0].scripts.join(', ')}`);
  console.log(`  app entry scripts: ${appEntry.map((s) => `${s.src} (${kb(s.bytes)})`).join(', ')}`);
  console.log(ok ? 'OK: within the targets' : 'OVER TARGET');
  process.exitCode = ok ? 0 : 1;
}

runBenchmark(main);
