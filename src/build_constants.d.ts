// Values that the build writes into the code (vite.config.ts, `define`).

/** The version of package.json. */
declare const __APP_VERSION__: string;
/** Whether this build shows the simulated test ads in the browser; false leaves their code out. */
declare const __SIMULATED_ADS__: boolean;
