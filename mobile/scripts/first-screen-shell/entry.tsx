// Build-time entry (bundled for node by build.mjs): draws the signed-out first screens with the
// app's own components through react-native-web, and writes the markup, the styles and the head
// script that the exported page carries.
import './viewport';
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, StyleSheet } from 'react-native';
import { fontSet } from '../../src/app/fontSet';
import AuthStack from '../../src/app/navigation/AuthStack';
import { linking } from '../../src/app/navigation/linking';
import { navigationTheme } from '../../src/app/navigationTheme';
import { colors } from '../../src/app/theme';
import { GestureRoot } from '../../src/platform/gestureRoot';
import { FIRST_SCREENS, SHELL_PAGE, type FirstScreen } from '../../src/platform/firstScreenShellPage';
import WelcomeScreen from '../../src/screens/onboarding/WelcomeScreen';
import {
  ENTRANCE_KEYFRAMES_ID,
  entranceKeyframesCss,
} from '../../src/screens/onboarding/welcomeEntrancePlayer.web';
import { TOKEN_KEY } from '../../src/services/tokenStore';
import { STORAGE_KEYS } from '../../src/state/storedValues';
import { ENTRANCE_TEST_IDS, welcomeEntranceCss } from './entranceCss';

/** Each copy inside the shell element carries its screen's name in this attribute. */
const SCREEN_ATTRIBUTE = 'data-screen';
/** The copy leaves by itself after this long if the app never took over (it failed to load). */
const SAFETY_TIMEOUT_MS = 10_000;
/**
 * The style element of the faces: it stays when the copy goes, so that the app finds its faces
 * declared and loaded by the page.
 */
const FACES_STYLE_ID = 'first-screen-faces';
/**
 * The copies' component styles go into the style element react-native-web itself writes to, under
 * its name: the app's react-native-web takes that element and the rules in it as its own, so the
 * app inserts none of the rules its first screen draws with, and they stay when the copy goes.
 */
const RNW_STYLE_ID = 'react-native-stylesheet';
/** Set on <html> with the choice of copy: it shows from the page's first frame. */
const SHOWN_ATTRIBUTE = 'data-first-screen-ready';
/** Under the welcome copy, the shared chunk is fetched after this long if the app's screen never marked itself up. */
const SHARED_CHUNK_FALLBACK_MS = 3_000;

const rootStyle = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.black } }).root;

/** The root view App draws every branch in. */
function AppRoot({ children }: { children: ReactNode }) {
  return <GestureRoot style={rootStyle}>{children}</GestureRoot>;
}

/** The frame of the routed branches: the root view, then the navigation container. */
function NavigatedFrame({ children }: { children: ReactNode }) {
  return (
    <AppRoot>
      <ServerContainer location={{ pathname: '/', search: '' }}>
        <NavigationContainer theme={navigationTheme} linking={linking}>
          {children}
        </NavigationContainer>
      </ServerContainer>
    </AppRoot>
  );
}

const screens: Record<FirstScreen, () => ReactNode> = {
  // The onboarding branch shows the welcome step alone, without a navigator.
  welcome: () => (
    <AppRoot>
      <WelcomeScreen onContinue={() => undefined} />
    </AppRoot>
  ),
  // The signed-out branch: its stack, opening on "SignIn".
  'sign-in': () => (
    <NavigatedFrame>
      <AuthStack />
    </NavigatedFrame>
  ),
};

// react-native-web's registry also draws an application for a server (its typings are React Native's).
const registry = AppRegistry as unknown as {
  registerComponent(key: string, component: () => () => ReactNode): void;
  getApplication(key: string, props: object): { element: ReactElement };
};

function renderScreen(screen: FirstScreen): string {
  registry.registerComponent(`first-screen-${screen}`, () => screens[screen]);
  return renderToString(registry.getApplication(`first-screen-${screen}`, {}).element);
}

/** A stand-in face for one of the app's faces: its family name and its @font-face rule. */
export interface FallbackFace {
  name: string;
  css: string;
}

/**
 * The faces the app registers, under the same family names and from the same files, each with
 * its stand-in: the copy's text is painted in the first frame, in the stand-in until the face is in.
 */
function fontFaces(fallbacks: Record<string, FallbackFace>): string {
  return Object.entries(fontSet)
    .map(([family, source]) => {
      // The export makes each face an address (the bundler here does the same).
      const asset = source as unknown as string | { uri: string };
      const url = typeof asset === 'string' ? asset : asset.uri;
      const face = `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:swap}`;
      return [face, fallbacks[family]?.css ?? ''].join('\n');
    })
    .join('\n');
}

/** The copy's styles with each of the app's families followed by its stand-in. */
function withFallbacks(css: string, fallbacks: Record<string, FallbackFace>): string {
  return css.replace(/font-family:("?)([\w-]+)\1(?=[;}])/g, (whole, _quote: string, family: string) => {
    const fallback = fallbacks[family];
    return fallback ? `${whole},"${fallback.name}"` : whole;
  });
}

/** One of react-native-web's atomic rules (it writes one rule a line), and its class. */
const ATOMIC_RULE = /^\.(r-[0-9a-z]+)[{:]/;

/**
 * react-native-web's rules without the atomic ones that no element of `markup` has: those of the
 * screens the copies do not draw, which the app writes itself when it draws them. Fewer rules are
 * quicker to match and for the app to take over.
 */
function rulesUsedIn(css: string, markup: string): string {
  const used = new Set([...markup.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1]!.split(' ')));
  return css
    .split('\n')
    .filter((rule) => {
      const atomic = ATOMIC_RULE.exec(rule);
      return !atomic || used.has(atomic[1]!);
    })
    .join('\n');
}

const shell = `#${SHELL_PAGE.elementId}`;
const choice = (screen: FirstScreen) => `html[${SHELL_PAGE.choiceAttribute}="${screen}"]`;
const copy = (screen: FirstScreen) => `${shell}>[${SCREEN_ATTRIBUTE}="${screen}"]`;

/**
 * The shell lies over the page and takes no input; only the chosen copy is laid out, like #root.
 * It shows from the page's first frame, and so does its entrance start.
 */
const layoutCss = [
  `${shell}{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;pointer-events:none;background-color:${colors.black}}`,
  `html[${SHELL_PAGE.choiceAttribute}] ${shell}{display:flex}`,
  `${shell}>[${SCREEN_ATTRIBUTE}]{display:none;flex:1}`,
  ...FIRST_SCREENS.map((screen) => `${choice(screen)} ${copy(screen)}{display:flex}`),
].join('\n');

/** The chunk of modules the app's split-off chunks share: the first screen runs none of them. */
const SHARED_CHUNK = /\/__common-[^/]*\.js$/;

/** The scripts the page starts at once, and the shared chunk (if the export made one). */
function splitScripts(scripts: readonly string[]): { first: string[]; shared: string | null } {
  return {
    first: scripts.filter((src) => !SHARED_CHUNK.test(src)),
    shared: scripts.find((src) => SHARED_CHUNK.test(src)) ?? null,
  };
}

/**
 * The head script: picks the copy from what the app itself reads at start (the onboarding flag
 * and the stored sign-in), before the body is painted. A signed-in start, any other address
 * than "/" and unreadable storage get no copy. The copy leaves by itself if the app never comes.
 *
 * It has the app's faces loaded at once, not only those the copy draws with: the app starts with
 * all of them in (it waits for them otherwise). Their local stand-ins are left to load when text
 * needs them: looking a local face up costs the main thread, before the first frame.
 *
 * It also starts the app's scripts (which the page preloads) once the document is parsed, as
 * deferred scripts would run; with a copy showing, from the next frame (the scripts then run in
 * tasks after it is painted), so that the copy is painted and its entrance under way (on the
 * compositor) before the bundle takes the main thread. A hidden page, which gets no frames,
 * starts them at once.
 *
 * Under the sign-in copy the shared chunk and the routed branches' chunk (`routed`), which the
 * signed-out start runs right after its first render, are fetched at once, alongside the bundle.
 *
 * The shared chunk runs before the entry bundle, as the export orders them, except under the
 * welcome copy: the welcome step needs none of it, so it is fetched once the app's own screen is
 * up and has been painted. Until it has run, the bundle's loader of split-off chunks (which the
 * bundle sets on the window) waits for it.
 */
function headScript(scripts: readonly string[], routed: readonly string[]): string {
  const ids = JSON.stringify([SHELL_PAGE.elementId, SHELL_PAGE.styleId]);
  const attr = JSON.stringify(SHELL_PAGE.choiceAttribute);
  const { first, shared } = splitScripts(scripts);
  const signedOutChunks = JSON.stringify([...(shared ? [shared] : []), ...routed]);
  return `(function(){var d=document,h=d.documentElement,w=window,shown=false,welcome=false;
try{var s=w.localStorage;
if(location.pathname==="/"&&!s.getItem(${JSON.stringify(TOKEN_KEY)})){
welcome=s.getItem(${JSON.stringify(STORAGE_KEYS.hasOnboarded)})!=="true";
if(!welcome)${signedOutChunks}.forEach(function(src){var l=d.createElement("link");l.rel="preload";l.as="script";l.href=src;d.head.appendChild(l);});
h.setAttribute(${attr},welcome?"welcome":"sign-in");h.setAttribute(${JSON.stringify(SHOWN_ATTRIBUTE)},"");shown=true;
setTimeout(function(){${ids}.forEach(function(id){var e=d.getElementById(id);if(e)e.remove();});h.removeAttribute(${attr});},${SAFETY_TIMEOUT_MS});}
}catch(e){}
try{var own=${JSON.stringify(Object.keys(fontSet))};d.fonts.forEach(function(f){if(own.indexOf(f.family.replace(/^["']|["']$/g,""))>=0)f.load().catch(function(){});});}catch(e){}
var shared=${JSON.stringify(shared)},sharedRun=!shared,waiting=[],loader;
function add(src,done){var e=d.createElement("script");e.src=src;e.async=false;if(done)e.onload=e.onerror=done;d.head.appendChild(e);}
function sharedDone(){sharedRun=true;waiting.splice(0).forEach(function(f){f();});}
if(shared)Object.defineProperty(w,"__loadBundleAsync",{configurable:true,
set:function(f){loader=f;},
get:function(){return loader&&function(p){return sharedRun?loader(p):new Promise(function(r){waiting.push(r);}).then(function(){return loader(p);});};}});
var sharedAdded=false;function addShared(){if(sharedAdded||!shared)return;sharedAdded=true;add(shared,sharedDone);}
var started=false;function start(){if(started)return;started=true;
var list=${JSON.stringify(first)};add(list[0]);if(!welcome)addShared();list.slice(1).forEach(function(src){add(src);});
if(welcome){try{new PerformanceObserver(function(l,o){if(!l.getEntriesByName(${JSON.stringify(SHELL_PAGE.liveMark)}).length)return;o.disconnect();
requestAnimationFrame(function(){setTimeout(addShared,0);});}).observe({type:"mark"});}catch(e){addShared();}
setTimeout(addShared,${SHARED_CHUNK_FALLBACK_MS});}}
d.addEventListener("DOMContentLoaded",function(){if(!shown||d.hidden)return start();
requestAnimationFrame(start);setTimeout(start,500);});
})();`;
}

export interface FirstScreenShell {
  /** Goes at the end of <head>, in place of the app's script tags: the styles, then the script
   * that picks the copy and starts the app's scripts. */
  head: string;
  /** Goes first in <body>, before the app's root. */
  body: string;
  /** Found in a page that already has the shell. */
  marker: string;
  /** The scripts the page asks for at once (preloads): all but the shared chunk. */
  preload: string[];
}

/**
 * The shell for a page whose app starts with `scripts` (their addresses, in order), its text in
 * `fallbacks` (by the app's family names) until the app's faces are in; `routed` are the addresses
 * of the routed branches' chunk.
 */
export function renderFirstScreenShell(
  scripts: readonly string[],
  fallbacks: Record<string, FallbackFace>,
  routed: readonly string[] = [],
): FirstScreenShell {
  const copies = FIRST_SCREENS.map(
    (screen) => `<div ${SCREEN_ATTRIBUTE}="${screen}">${renderScreen(screen)}</div>`,
  );
  const welcome = copies[FIRST_SCREENS.indexOf('welcome')] ?? '';
  for (const testId of ENTRANCE_TEST_IDS) {
    if (!welcome.includes(`data-testid="${testId}"`)) {
      throw new Error(`The welcome screen no longer has the element "${testId}" its entrance animates.`);
    }
  }
  const rnwCss = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
  const css = [layoutCss, welcomeEntranceCss(copy('welcome'))].join('\n');
  return {
    head: [
      `<style id="${FACES_STYLE_ID}">\n${fontFaces(fallbacks)}\n</style>`,
      `<style id="${RNW_STYLE_ID}">\n${withFallbacks(rulesUsedIn(rnwCss, copies.join('')), fallbacks)}\n</style>`,
      // The welcome entrance's keyframes, under the name the app looks for: they stay as well.
      `<style id="${ENTRANCE_KEYFRAMES_ID}">\n${entranceKeyframesCss()}\n</style>`,
      `<style id="${SHELL_PAGE.styleId}">\n${css}\n</style>`,
      `<script>${headScript(scripts, routed)}</script>`,
    ].join('\n'),
    body: `<div id="${SHELL_PAGE.elementId}" aria-hidden="true" inert>${copies.join('')}</div>`,
    marker: `id="${SHELL_PAGE.styleId}"`,
    preload: splitScripts(scripts).first,
  };
}
