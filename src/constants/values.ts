// Process-wide app state. Writers assign, readers read during render; nothing notifies.
// Every launch starts from these values.

export type Orientation = 'portrait' | 'landscape';

/** A view handed from the ads manager to the app-wide wrapper: the banner strip. */
export interface BannerStrip {
  /** Width of the strip in CSS px (the app state's adScreenHeight when it was made). */
  width: number;
  /** Height of the banner in CSS px. */
  height: number;
  /** Something to identify the banner behind the strip (test label or unit). */
  label: string;
}

type Listener<T> = (value: T) => void;

/** A broadcast stream without replay: a listener sees only what is added after it subscribed. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface AppValues {
  darkTheme: boolean;
  personalized: boolean;
  personalizedText: string;
  nonPersonalizedText: string;
  screenHeight: number;
  screenWidth: number;
  adScreenWidth: number;
  adScreenHeight: number;
  appOrientation: Orientation;
  bottomPersistentElement: BroadcastStream<BannerStrip>;
  textSizeMultiplier: number;
  /** Whether the screen stays on while a recipe is shown. */
  keepScreenOn: boolean;
  linkColor: number;
  adFreq: number;
}

function initialValues(): AppValues {
  return {
    darkTheme: true,
    personalized: true,
    personalizedText: '',
    nonPersonalizedText: '',
    screenHeight: 0.0,
    screenWidth: 0.0,
    adScreenWidth: 0,
    adScreenHeight: 0,
    appOrientation: 'portrait',
    bottomPersistentElement: new BroadcastStream<BannerStrip>(),
    textSizeMultiplier: 0,
    keepScreenOn: false,
    linkColor: 0xff2191f0,
    adFreq: 1,
  };
}

export const values: AppValues = initialValues();

/** Tests start every case from the launch values. */
export function resetValues(): void {
  Object.assign(values, initialValues());
}

/** Landscape exactly when wider than tall: a square screen is portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** What every main screen does when it builds: record the current logical size. */
export function recordScreenMetrics(width = window.innerWidth, height = window.innerHeight): void {
  values.screenWidth = width;
  values.screenHeight = height;
  values.appOrientation = orientationOf(width, height);
}
