/*
 * Draws the simulator page: the module in a phone-sized iframe, a panel of host controls and the
 * channel log. The controls act on the module through `host.invoke`, and the answers come back to
 * the page as changes of `host.screen`, from which the notices over the phone are drawn. Route,
 * params and frame size are local state. The status bar height is kept twice, in `simChrome` for
 * the module and in local state for drawing, and both must change together.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChannelLog } from './ChannelLog';
import { FixturePanel } from './FixturePanel';
import { ProvincePanel } from './ProvincePanel';
import { ProvinceTestPanel } from './ProvinceTestPanel';
import { simChrome, STATUS_BAR_HEIGHTS } from './channels/systemChannels';
import { DevicePanel } from './DevicePanel';
import { InspectorPanel } from './InspectorPanel';
import { OrganizationPanel } from './OrganizationPanel';
import { RklPanel } from './RklPanel';
import { LIFECYCLE_STATES, MAIN, SIM_ROUTES } from './routes';
import type { SimHost } from './SimHost';
import styles from './SimulatorApp.module.css';
import { ToastPanel } from './ToastPanel';

/**
 * Width and height are the iframe's size in CSS pixels. The label doubles as the option's value
 * and as its key, so each must be unique.
 */
const FRAME_SIZES = [
  { label: '360 × 640', width: 360, height: 640 },
  { label: '360 × 720', width: 360, height: 720 },
  { label: '393 × 852', width: 393, height: 852 },
  { label: '430 × 932', width: 430, height: 932 },
];
/**
 * The 360 × 720 entry; also the fallback when a chosen label matches no size.
 */
const FIRST_SIZE = FRAME_SIZES[1];

/** What the phone frame shows: the module, or with "?frame=gallery" the gallery of study-area views. */
const GALLERY = new URLSearchParams(window.location.search).get('frame') === 'gallery';
/**
 * Worked out once when the script loads, so switching between module and gallery takes a reload of
 * the simulator page itself.
 */
const FRAME_SRC = GALLERY ? '/dev/gallery/?tovrel-sim=1' : '/?tovrel-sim=1';

export function SimulatorApp({ host }: { host: SimHost }) {
  // React compares snapshots by identity. The host notifies for every log change too, but puts a
  // new object in `screen` only when the screen changes, so log traffic alone does not redraw this
  // component. Changing the object in place would go unnoticed.
  const screen = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.screen,
  );
  const [routeIndex, setRouteIndex] = useState(0);
  // Kept as text so that half-typed JSON can stand in the field; it is parsed only when navigateTo
  // is pressed.
  const [paramsText, setParamsText] = useState(() => JSON.stringify(SIM_ROUTES[0].params, null, 2));
  const [paramsError, setParamsError] = useState('');
  const [size, setSize] = useState(FIRST_SIZE);
  // The iframe's React key: raising it by one drops the old frame and mounts a new one, which
  // loads the page from the start. A new size only restyles the frame, so the module keeps
  // running.
  const [frameKey, setFrameKey] = useState(0);
  const [statusBar, setStatusBar] = useState(simChrome.statusBarHeight);

  // The module asks for the height when it starts: a new height reloads it.
  const chooseStatusBar = (height: number) => {
    // React does not watch `simChrome`, so the state below is what redraws the bar. The shared
    // value is set in the same handler, before the new frame mounts and its module can ask for it.
    simChrome.statusBarHeight = height;
    setStatusBar(height);
    setFrameKey((k) => k + 1);
  };

  const chooseRoute = (index: number) => {
    setRouteIndex(index);
    // Replaces whatever was typed for the previous route, and the error about that text goes with
    // it.
    setParamsText(JSON.stringify(SIM_ROUTES[index].params, null, 2));
    setParamsError('');
  };

  const navigate = () => {
    let params: unknown;
    try {
      // A blank field sends no `params` key at all, while the text null parses to null and is sent
      // as `params: null`.
      params = paramsText.trim() ? JSON.parse(paramsText) : undefined;
    } catch {
      // Nothing is sent for text that does not parse; the message stays until the next valid
      // navigateTo or another choice of route.
      setParamsError('params are not valid JSON');
      return;
    }
    setParamsError('');
    const args: Record<string, unknown> = { pageName: SIM_ROUTES[routeIndex].route };
    if (params !== undefined) args.params = params;
    // An error answer is already shown in the channel log. The promise also rejects when the
    // module page is reloaded before it answers, so without the catch either case would be an
    // unhandled rejection.
    host.invoke(MAIN, 'navigateTo', args).catch(() => undefined);
  };

  // The answer is not needed here: when the module answers false, SimHost closes the screen itself
  // and the notice follows from `host.screen`.
  const back = () => void host.invoke('system/navigation', 'popRoute').catch(() => undefined);

  // Has no dependency list, so it runs after every render: the cleanup takes off the previous
  // listener before the new one is added. One listener is attached at a time, and it calls the
  // current `back`.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Escape stands for the back key only while the focus is in the simulator page; keys pressed
      // inside the iframe go to the frame's own window.
      if (event.key === 'Escape') back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // The first-run hint and the closed notice can show together, when the module asks to close a
  // screen that no navigateTo has opened. "Show it again" only resets the host's screen and sends
  // the module nothing, so the module stays on whatever page it had.
  return (
    <div className={styles.layout}>
      <section className={styles.phone} aria-label="phone">
        <div className={styles.screen}>
          <iframe
            key={frameKey}
            title="module"
            src={FRAME_SRC}
            style={{ width: size.width, height: size.height }}
            className={styles.frame}
          />
          {statusBar > 0 && (
            <div
              className={styles.statusBar}
              style={{ height: statusBar }}
              aria-hidden
              data-testid="sim-status-bar"
            >
              <span>9:41</span>
              <span>▾ ▮</span>
            </div>
          )}
          {!GALLERY && !screen.opened && (
            // Lets every tap through: it only says what to do first.
            <div className={styles.hint} role="note" aria-label="first run">
              <b>Nothing is open yet.</b>
              <span>
                The host opens the module's screens: choose a route in the panel, check its params and press{' '}
                <b>navigateTo</b>.
              </span>
            </div>
          )}
          {screen.emptyHome && (
            // Says why the screen is white; the phone would show just that.
            <div className={styles.hint} role="note" aria-label="module home">
              <b>Nothing is open in the module.</b>
              <span>
                The pages the host opened have closed and did not ask it to close its screen, so the module
                shows its empty home. The next back key is answered false (the host closes its screen);
                navigateTo opens a route.
              </span>
            </div>
          )}
          {screen.closedBy && (
            <div className={styles.closed} role="status" aria-label="module screen">
              <span>The host closed the module's screen ({screen.closedBy}).</span>
              <span className={styles.closedNext}>The next navigateTo opens it again.</span>
              <button type="button" onClick={() => host.showScreen()}>
                Show it again
              </button>
            </div>
          )}
        </div>
      </section>
      <section className={styles.panel} aria-label="host panel">
        <h2>Host</h2>
        <div className={styles.row}>
          <label>
            Route{' '}
            <select
              aria-label="route"
              value={routeIndex}
              onChange={(e) => chooseRoute(Number(e.target.value))}
            >
              {SIM_ROUTES.map((r, i) => (
                <option key={r.route} value={i}>
                  {r.route}
                </option>
              ))}
            </select>
          </label>
        </div>
        <textarea
          aria-label="params"
          className={styles.params}
          value={paramsText}
          onChange={(e) => setParamsText(e.target.value)}
          rows={6}
        />
        {paramsError && <p className={styles.error}>{paramsError}</p>}
        <div className={styles.row}>
          <button type="button" onClick={navigate}>
            navigateTo
          </button>
          <button type="button" onClick={() => void host.invoke(MAIN, 'loginOut').catch(() => undefined)}>
            loginOut
          </button>
          <button type="button" onClick={back}>
            Back key
          </button>
        </div>
        <div className={styles.row}>
          {LIFECYCLE_STATES.map((state) => (
            <button
              type="button"
              key={state}
              onClick={() => void host.invoke('system/lifecycle', 'state', state).catch(() => undefined)}
            >
              {state}
            </button>
          ))}
        </div>
        <ToastPanel />
        <div className={styles.row}>
          <label>
            Screen{' '}
            <select
              aria-label="screen size"
              value={size.label}
              onChange={(e) => setSize(FRAME_SIZES.find((s) => s.label === e.target.value) ?? FIRST_SIZE)}
            >
              {FRAME_SIZES.map((s) => (
                <option key={s.label}>{s.label}</option>
              ))}
            </select>
          </label>
          <label>
            Status bar{' '}
            <select
              aria-label="status bar"
              value={statusBar}
              onChange={(e) => chooseStatusBar(Number(e.target.value))}
            >
              {STATUS_BAR_HEIGHTS.map((h) => (
                <option key={h} value={h}>
                  {h} px
                </option>
              ))}
            </select>
          </label>
          <button type="button" onClick={() => setFrameKey((k) => k + 1)}>
            Reload module
          </button>
        </div>
        <FixturePanel />
        <DevicePanel />
        <RklPanel />
        <ProvincePanel />
        <ProvinceTestPanel />
        <OrganizationPanel />
        <InspectorPanel />
      </section>
      <ChannelLog host={host} />
    </div>
  );
}
