import type * as ScreenTable from './screens';

/** The screen table module, as both loader twins hand it out. */
export type Screens = typeof ScreenTable;
